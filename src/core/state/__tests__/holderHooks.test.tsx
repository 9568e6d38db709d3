import { act, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { useHolderState, useOwnedHolder } from '../holderHooks';
import { StateHolder } from '../stateHolder';

/** The holders the probes created, in order. */
let created: Array<StateHolder<number>> = [];
/** The holders the probes drew from (StrictMode calls a state's initialiser twice and keeps one). */
let drawnFrom = new Set<StateHolder<number>>();
/** The holder the probe drew last. */
let shown: StateHolder<number> | undefined;

function Probe() {
  const holder = useOwnedHolder(() => {
    const made = new StateHolder(0);
    created.push(made);
    return made;
  });
  shown = holder;
  drawnFrom.add(holder);
  return <Text testID="state">{String(useHolderState(holder))}</Text>;
}

// The suites' `render` draws under StrictMode (test/jestFramework.js); the
// plain tree is drawn by the library's own.
const { render } = jest.requireActual<typeof import('@testing-library/react-native')>(
  '@testing-library/react-native',
);

const drawn = () => screen.getByTestId('state').props.children as string;

beforeEach(() => {
  created = [];
  drawnFrom = new Set();
  shown = undefined;
});

describe.each([
  ['in a plain tree', (node: React.ReactElement) => node],
  // Development builds mount, unmount and mount each view again at once.
  ['under StrictMode', (node: React.ReactElement) => <StrictMode>{node}</StrictMode>],
])('a view that owns a holder, %s', (_, wrap) => {
  it('draws every state the holder emits', () => {
    render(wrap(<Probe />));
    expect(drawn()).toBe('0');
    act(() => shown!.emit(1));
    expect(drawn()).toBe('1');
    act(() => shown!.emit(2));
    expect(drawn()).toBe('2');
  });

  it('keeps one open holder while it is in the tree, and closes it when it leaves', async () => {
    const view = render(wrap(<Probe />));
    expect([...drawnFrom].filter((holder) => !holder.isClosed)).toEqual([shown]);
    view.unmount();
    // Once the commit that removed the view has ended.
    await act(async () => undefined);
    expect([...drawnFrom].every((holder) => holder.isClosed)).toBe(true);
  });
});

it.each([
  ['in a plain tree', (node: React.ReactElement) => node],
  ['under StrictMode', (node: React.ReactElement) => <StrictMode>{node}</StrictMode>],
])('%s, the holder is created once for the view', (_, wrap) => {
  const view = render(wrap(<Probe />));
  view.rerender(wrap(<Probe />));
  act(() => shown!.emit(1));
  expect(created).toEqual([shown]);
});
