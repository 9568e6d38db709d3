/*
 * Checks which views a deferred mount commits, and in what order, for both the native and the web
 * implementation. Each test hands a fresh array to `Shown`, whose layout effect appends a name on
 * mount and a "gone" entry on cleanup, so the array reads as the sequence of commits. The first
 * suite runs the same tests over both implementations; the second covers the web one's `atOnce`
 * flag.
 */
import { render } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';

import { DeferredMount as NativeDeferredMount } from '../index';
import { DeferredMount as WebDeferredMount } from '../index.web';
import type { DeferredMountProps } from '../types';

/** Logs its name each time it is put on screen. */
function Shown({ name, log }: { name: string; log: string[] }) {
  // Layout effects run synchronously within the commit, so even a placeholder that is replaced
  // straight away leaves its two entries.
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
    // Emptied in place, because the mounted effect's cleanup still pushes to this array; a new one
    // would miss `screen gone`.
    log.length = 0;
    rerender(<Tree log={log} label="screen again" />);
    expect(log).toEqual(['screen gone', 'screen again']);
  });
});

describe("a deferred mount drawn at once (the page's markup, and its hydration)", () => {
  function Tree({ log, atOnce }: { log: string[]; atOnce: boolean }) {
    return (
      <WebDeferredMount atOnce={atOnce} placeholder={<Shown name="placeholder" log={log} />}>
        <Shown name="screen" log={log} />
      </WebDeferredMount>
    );
  }

  it.each([
    ['puts the view on screen in its first commit, with no placeholder', true, ['screen']],
    ['defers as usual when not asked to', false, ['placeholder', 'placeholder gone', 'screen']],
  ])('%s', (_, atOnce, commits) => {
    const log: string[] = [];
    render(<Tree log={log} atOnce={atOnce} />);
    expect(log).toEqual(commits);
  });

  it('reads the flag once: a later change neither remounts nor hides the view', () => {
    const log: string[] = [];
    const { rerender } = render(<Tree log={log} atOnce />);
    rerender(<Tree log={log} atOnce={false} />);
    // Name and log are unchanged, so the effect does not run again; a remount would append `screen
    // gone` and a second `screen`.
    expect(log).toEqual(['screen']);
  });
});
