/*
 * Drives lazily loaded views through loading, success, failure, retry and bulk preloading. Most
 * tests hold the loader's promises themselves, so each decides when an attempt settles and can
 * look at the screen in between. Fake timers step through the pauses between attempts, and awaited
 * `act` calls let promise callbacks and the renders they cause finish before anything is asserted.
 * The bulk preload test runs on a separate copy of the module, because the list of registered
 * views is shared by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../../../../test/support/async';
import { lazyView, retryDelay } from '../lazyView';

/** A view whose text shows its props and whose counter shows kept state. */
function Counter({ label }: { label: string }) {
  // The count lives only in this mounted instance, so a remount shows up as a return to 0.
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount((n) => n + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** A lazy Counter whose loads are answered by the test, one deferred per attempt. */
function controlledView() {
  // Filled in call order: `attempts[0]` exists once a render or a preload has called the loader,
  // and a retry adds the next entry.
  const attempts: Array<ReturnType<typeof deferred<React.ComponentType<{ label: string }>>>> = [];
  const load = jest.fn(() => {
    const attempt = deferred<React.ComponentType<{ label: string }>>();
    attempts.push(attempt);
    return attempt.promise;
  });
  return { view: lazyView('Counter', load), load, attempts };
}

/**
 * Gives a rejection further microtask turns to pass through the chained promises and reach the
 * error boundary. No timer is advanced here, so the retry pause does not begin to run out.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('lazy views', () => {
  beforeEach(() => {
    // React logs every error an error boundary catches; the failures here are meant.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Some tests switch to fake timers; the real ones must be back before the next test starts.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws the fallback box in the given colour, then the view with its props', async () => {
    const { view, attempts } = controlledView();
    render(<view.View label="tiles" lazyBackground="#123456" />);
    expect(screen.getByTestId('lazy-fallback')).toHaveStyle({ backgroundColor: '#123456' });
    // Drawing the view starts the load, but `loaded` turns true only when the component has
    // arrived.
    expect(view.loaded).toBe(false);

    await act(async () => attempts[0]!.resolve(Counter));

    expect(screen.getByText('tiles 0')).toBeTruthy();
    expect(screen.queryByTestId('lazy-fallback')).toBeNull();
    expect(view.loaded).toBe(true);
  });

  it('draws a given fallback instead of the box, or nothing for null', async () => {
    const { view } = controlledView();
    const { rerender } = render(
      <view.View label="x" lazyFallback={<Text>waiting for code</Text>} />,
    );
    expect(screen.getByText('waiting for code')).toBeTruthy();
    // Only `undefined` selects the default box, so `null` is a fallback in its own right and
    // leaves the tree empty.
    rerender(<view.View label="x" lazyFallback={null} />);
    expect(screen.queryByTestId('lazy-fallback')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('fetches the code once, however many mounts and preloads ask at the same time', async () => {
    const { view, load, attempts } = controlledView();
    render(
      <>
        <view.View label="a" />
        <view.View label="b" />
      </>,
    );
    // These calls come while the mounts' load is still pending, and join that same promise instead
    // of calling the loader again.
    const preloads = [view.preload(), view.preload()];
    await act(async () => attempts[0]!.resolve(Counter));
    await Promise.all(preloads);

    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a 0')).toBeTruthy();
    expect(screen.getByText('b 0')).toBeTruthy();
  });

  it('draws at once, without a fallback, once the code is loaded; state survives re-renders', async () => {
    const { view, attempts } = controlledView();
    const preloaded = view.preload();
    attempts[0]!.resolve(Counter);
    await preloaded;

    // The component is already there at mount, so the host draws it directly and never goes
    // through Suspense.
    const { rerender } = render(<view.View label="grid" />);
    expect(screen.queryByTestId('lazy-fallback')).toBeNull();
    expect(screen.getByText('grid 0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('counter'));
    // The host chose between the loaded component and the lazy wrapper when it mounted and keeps
    // that choice, so the counter is not remounted and its 1 survives.
    rerender(<view.View label="grid" />);
    expect(screen.getByText('grid 1')).toBeTruthy();
  });

  it('keeps the fallback when the code cannot be fetched, reports it once and tries again later', async () => {
    jest.useFakeTimers();
    const { view, load, attempts } = controlledView();
    const onLoadError = jest.fn();
    render(<view.View label="viewer" lazyBackground="#000000" onLoadError={onLoadError} />);

    // The rejection clears the shared promise, and the boundary catches the error, swaps in a new
    // lazy wrapper and starts the retry timer.
    await act(async () => attempts[0]!.reject(new Error('chunk request failed')));
    await settle();
    expect(screen.getByTestId('lazy-fallback')).toBeTruthy();
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(onLoadError.mock.calls[0]![0]).toEqual(new Error('chunk request failed'));

    // The second attempt, after the first pause, fails too: not reported again.
    await act(async () => jest.advanceTimersByTime(retryDelay(0)));
    expect(load).toHaveBeenCalledTimes(2);
    // Rejecting with a plain string covers loaders that do not throw an Error; the value is
    // wrapped in one before it reaches the boundary.
    await act(async () => attempts[1]!.reject('offline'));
    await settle();
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lazy-fallback')).toBeTruthy();

    // The third, after a longer pause, succeeds.
    await act(async () => jest.advanceTimersByTime(retryDelay(1) - 1));
    // After the second failure the pause is 6000 ms: at 5999 the loader has still been called only
    // twice, and the last millisecond brings the third call.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => attempts[2]!.resolve(Counter));
    await settle();
    expect(screen.getByText('viewer 0')).toBeTruthy();
  });

  it('a failed preload leaves the next mount to fetch again', async () => {
    const { view, load, attempts } = controlledView();
    const failed = view.preload();
    attempts[0]!.reject(new TypeError('Failed to fetch'));
    // The preload passes its failure on to the caller, here as the same TypeError, and forgets the
    // failed promise so that the mount below calls the loader again.
    await expect(failed).rejects.toThrow('Failed to fetch');
    expect(view.loaded).toBe(false);

    render(<view.View label="about" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]!.resolve(Counter));
    expect(screen.getByText('about 0')).toBeTruthy();
  });

  it('unmounting while waiting to try again stops the retry', async () => {
    jest.useFakeTimers();
    const { view, load, attempts } = controlledView();
    const { unmount } = render(<view.View label="drawer" />);
    await act(async () => attempts[0]!.reject(new Error('no network')));
    await settle();
    unmount();
    // Advances 30,000 ms, well beyond the 3000 ms pause of a first failure, so a timer left
    // running would have fired by now.
    await act(async () => jest.advanceTimersByTime(retryDelay(5)));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads every registered view that is not loaded yet, each after an idle wait, past failures', async () => {
    // A registry of its own: the views above still have loads pending.
    let fresh!: typeof import('../lazyView');
    // Preloading awaits each registered view in turn, so one load that never settles would hold up
    // the whole loop.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('../lazyView')>('../lazyView');
    });
    const order: string[] = [];
    // Read at the time of each call, so the same loader can fail in the first round and succeed in
    // the second.
    let brokenFails = true;
    const ok = fresh.lazyView('Ok', async () => {
      order.push('ok');
      return Counter;
    });
    const broken = fresh.lazyView('Broken', async () => {
      order.push('broken');
      if (brokenFails) throw new Error('gone');
      return Counter;
    });
    const later = fresh.lazyView('Later', async () => {
      order.push('later');
      return Counter;
    });
    const whenIdle = jest.fn(() => Promise.resolve());

    await fresh.preloadLazyViews(whenIdle);
    expect(order).toEqual(['ok', 'broken', 'later']);
    // The idle wait comes before the attempt, so the view that fails has had its wait too.
    expect(whenIdle).toHaveBeenCalledTimes(3);
    expect([ok.loaded, broken.loaded, later.loaded]).toEqual([true, false, true]);

    // Again: only the one that failed is fetched.
    order.length = 0;
    // Clears the recorded calls but keeps the implementation, so `whenIdle` still returns a
    // promise.
    whenIdle.mockClear();
    brokenFails = false;
    await fresh.preloadLazyViews(whenIdle);
    expect(order).toEqual(['broken']);
    // Loaded views are skipped before the idle wait, which leaves a single wait for the one still
    // to fetch.
    expect(whenIdle).toHaveBeenCalledTimes(1);
    expect(broken.loaded).toBe(true);
  });

  it.each([
    [0, 3000],
    [1, 6000],
    [2, 12_000],
    [3, 24_000],
    [4, 30_000],
    [20, 30_000],
  ])('waits %i failures → %i ms before the next attempt', (failures, ms) => {
    // The pause starts at 3000 ms and doubles per failure: three give 24,000, while four would
    // give 48,000 and are held at 30,000.
    expect(retryDelay(failures)).toBe(ms);
  });
});
