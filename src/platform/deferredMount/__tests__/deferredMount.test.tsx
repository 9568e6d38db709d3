/*
 * Runs the same two tests on the browser and the native version of the deferred mount, using a
 * component that logs when it appears and goes. The first commits differ between the two; after
 * them both must behave alike.
 */
import { render } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';

import { DeferredMount as NativeDeferredMount } from '../index';
import { DeferredMount as WebDeferredMount } from '../index.web';
import type { DeferredMountProps } from '../types';

/** Logs its name each time it is put on screen. */
function Shown({ name, log }: { name: string; log: string[] }) {
  // Layout effects run during the commit, so the log follows the order in which views are
  // committed. A changed name first runs the cleanup with the old name, then logs the new one.
  useLayoutEffect(() => {
    log.push(name);
    return () => void log.push(`${name} gone`);
  }, [name, log]);
  return null;
}

describe.each<[string, (props: DeferredMountProps) => React.ReactNode, string[]]>([
  ['in the browser', WebDeferredMount, ['placeholder', 'placeholder gone', 'screen']],
  ['on Android and iOS', NativeDeferredMount, ['screen']],
])('a deferred mount %s', (_, DeferredMount, firstCommits) => {
  function Tree({ log, label }: { log: string[]; label: string }) {
    return (
      <DeferredMount placeholder={<Shown name="placeholder" log={log} />}>
        <Shown name={label} log={log} />
      </DeferredMount>
    );
  }

  it('puts on screen what it should, in that order', () => {
    const log: string[] = [];
    render(<Tree log={log} label="screen" />);
    expect(log).toEqual(firstCommits);
  });

  it('never goes back to the placeholder once the view is there', () => {
    const log: string[] = [];
    const { rerender } = render(<Tree log={log} label="screen" />);
    // Drops the first commits, so only what the rerender causes is compared; a return to the
    // placeholder would add its name.
    log.length = 0;
    rerender(<Tree log={log} label="screen again" />);
    expect(log).toEqual(['screen gone', 'screen again']);
  });
});
