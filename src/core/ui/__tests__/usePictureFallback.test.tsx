/*
 * Walks a picture view through its stages by calling the hook's error handler by hand, with no
 * image loaded. A small probe component renders the stage as text and hands the hook's latest
 * answer to the tests, while a fake network reports changes and counts its subscribers.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { usePictureFallback, type PictureFallback } from '../usePictureFallback';

/**
 * Overwritten on every render of the probe, so a test reads it afresh for each error it raises.
 */
let latest: PictureFallback;

function Probe(props: {
  picture: string;
  hasFallback?: boolean;
  retry?: boolean;
  net?: FakeConnectivity;
}) {
  latest = usePictureFallback(props.picture, {
    hasFallback: props.hasFallback,
    retryWhenOnline: props.retry,
    connectivity: props.net ?? new FakeConnectivity(),
  });
  return <Text testID="stage">{latest.stage}</Text>;
}

const stage = () => screen.getByTestId('stage').props.children as string;

describe('a picture view falling back', () => {
  it('draws its file, then the fallback when that cannot be loaded, then nothing', () => {
    render(<Probe picture="a" />);
    expect(stage()).toBe('preferred');
    act(() => latest.onError());
    expect(stage()).toBe('fallback');
    act(() => latest.onError());
    expect(stage()).toBe('failed');
  });

  it('without a fallback of its own, fails at the first error', () => {
    render(<Probe picture="a" hasFallback={false} />);
    // With no fallback to try, a single failure already counts as the last.
    act(() => latest.onError());
    expect(stage()).toBe('failed');
  });

  it('starts afresh for another picture', () => {
    const view = render(<Probe picture="a" />);
    act(() => latest.onError());
    // Failures are stored with the picture they belong to, so the one counted for "a" does not
    // apply to "b".
    view.rerender(<Probe picture="b" />);
    expect(stage()).toBe('preferred');
  });

  it.each([
    ['tries its own file again when the network comes back', true, 'wifi', 'preferred'],
    ['does not, while the network stays gone', true, 'none', 'fallback'],
    ['does not, unless asked to', false, 'mobile', 'fallback'],
  ] as const)('%s', (_, retry, kind, expected) => {
    const net = new FakeConnectivity();
    render(<Probe picture="a" retry={retry} net={net} />);
    // Nothing is watched while the picture's own file is drawn.
    expect(net.activeCount).toBe(0);
    // The subscription starts only once the stage has left `preferred`, so the error must come
    // before the network change.
    act(() => latest.onError());
    act(() => net.change(kind));
    expect(stage()).toBe(expected);
  });

  it('stops watching the network when it leaves the screen', () => {
    const net = new FakeConnectivity();
    const view = render(<Probe picture="a" retry net={net} />);
    act(() => latest.onError());
    // Confirms that there is a subscription to cancel; otherwise the 0 after unmounting would
    // prove nothing.
    expect(net.activeCount).toBe(1);
    view.unmount();
    expect(net.activeCount).toBe(0);
  });
});
