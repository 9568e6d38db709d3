/*
 * Checks how AppState and page visibility turn into lifecycle states, first the plain mappings,
 * then the subscriptions. The fakes hold the current state and announce changes, while each test
 * collects what its listener is told. The order matters: a subscription takes the state it finds
 * as its baseline, so the fake's starting state decides which change counts as the first.
 */
import { appStateLifecycle, lifecycleStateOfAppState, type AppStateSource } from '../appState';
import type { LifecycleState } from '../types';
import {
  lifecycleStateOfVisibility,
  visibilityLifecycle,
  type VisibilitySource,
} from '../visibility';

class FakeAppState implements AppStateSource {
  currentState: string | null;
  private readonly listeners = new Set<(state: string) => void>();

  constructor(initial: string | null) {
    this.currentState = initial;
  }

  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  change(state: string): void {
    // Set before the listeners run, so the property and the announced state agree.
    this.currentState = state;
    // Walks a copy, so a listener that unsubscribes or adds another while being called does not
    // alter this round.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * A real EventTarget, so adding and removing listeners works as on a page.
 */
class FakeDocument extends EventTarget implements VisibilitySource {
  visibilityState = 'visible';

  /**
   * Fires the event even when the state is unchanged, which lets a test repeat a state.
   */
  show(state: string): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('AppState lifecycle', () => {
  it.each<[string | null, LifecycleState | undefined]>([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', undefined],
    ['extension', undefined],
    [null, undefined],
  ])('%j → %j', (state, expected) => {
    expect(lifecycleStateOfAppState(state)).toBe(expected);
  });

  it.each<[string, string[], LifecycleState[]]>([
    [
      'a trip to the background',
      ['inactive', 'background', 'active'],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'repeated states once',
      ['background', 'background', 'active', 'active'],
      ['paused', 'resumed'],
    ],
    ['a system dialog', ['inactive', 'active'], ['inactive', 'resumed']],
    ['states it does not know as nothing', ['unknown', 'background'], ['paused']],
  ])('reports %s', (_, changes, reported) => {
    // Starting active makes resumed the baseline. From there background, background, active,
    // active yields paused, resumed: the second of each pair equals the last state and is dropped.
    const appState = new FakeAppState('active');
    const seen: LifecycleState[] = [];
    appStateLifecycle(appState).subscribe((s) => seen.push(s));
    for (const change of changes) appState.change(change);
    expect(seen).toEqual(reported);
  });

  it('does not take the launch of an app that started unknown for a return', () => {
    const appState = new FakeAppState('unknown');
    const seen: LifecycleState[] = [];
    appStateLifecycle(appState).subscribe((s) => seen.push(s));
    // The unknown start left no last state, so this counts as the launch: it becomes the baseline
    // without being reported. The next two changes are reported.
    appState.change('active');
    appState.change('background');
    appState.change('active');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('stops reporting after unsubscribe', () => {
    const appState = new FakeAppState('active');
    const seen: LifecycleState[] = [];
    const unsubscribe = appStateLifecycle(appState).subscribe((s) => seen.push(s));
    unsubscribe();
    appState.change('background');
    expect(seen).toEqual([]);
    // The listener is gone from the source, not merely silenced.
    expect(appState.listenerCount).toBe(0);
  });
});

describe('page visibility lifecycle', () => {
  it.each<[string, LifecycleState | undefined]>([
    ['hidden', 'paused'],
    ['visible', 'resumed'],
    ['prerender', undefined],
  ])('%s → %j', (visibility, expected) => {
    expect(lifecycleStateOfVisibility(visibility)).toBe(expected);
  });

  it('reports hiding and showing the page, each change once', () => {
    const doc = new FakeDocument();
    const seen: LifecycleState[] = [];
    const unsubscribe = visibilityLifecycle(doc).subscribe((s) => seen.push(s));
    // Equal to the state at subscription, so nothing is reported.
    doc.show('visible');
    doc.show('hidden');
    doc.show('hidden');
    doc.show('visible');
    unsubscribe();
    doc.show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('reports nothing without a document', () => {
    // The returned unsubscribe is called too, so it must be a function even with nothing to undo.
    expect(() => visibilityLifecycle(undefined).subscribe(() => undefined)()).not.toThrow();
  });
});
