/*
 * Checks when `rootAttachment` passes a root component to its register callback, and what that
 * component draws, both when the root is registered at once and when it is deferred. The
 * `attachment` helper collects the registered components in an array, so a test can count the
 * registrations and then render the component. The app's own root is replaced by a text with the
 * services' name, so the name on screen tells which `startShell` call the root took its services
 * from.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { ShellServices } from '../../../core/services/AppServicesContext';
import { rootAttachment } from '../startShell';

// Jest lifts this call above the imports, so the factory cannot rely on the imports of this module
// and fetches `Text` itself.
jest.mock('../../Root', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Root: ({ services }: { services: { name: string } }) => (
      <Text testID="root">{services.name}</Text>
    ),
  };
});

/**
 * Only `name` exists on these objects, and the mocked root reads nothing else.
 */
const services = (name: string) => ({ name }) as unknown as ShellServices;

function attachment(options?: Parameters<typeof rootAttachment>[1]) {
  const registered: ComponentType[] = [];
  return { registered, shell: rootAttachment((root) => registered.push(root), options) };
}

describe('root attachment', () => {
  it('registers the root at once, drawing the background until the shell starts', () => {
    const { registered, shell } = attachment();
    shell.attachRoot('#233830');
    // Neither a second registration nor a new colour may come of this call: one component is
    // registered, and it draws #233830.
    shell.attachRoot('#000000');
    expect(registered).toHaveLength(1);
    const AppRoot = registered[0]!;
    render(<AppRoot />);
    expect(screen.queryByTestId('root')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('root-pending').props.style)).toEqual({
      flex: 1,
      backgroundColor: '#233830',
    });

    act(() => shell.startShell(services('first')));
    expect(screen.getByTestId('root')).toHaveTextContent('first');
    // A later start is ignored; the mounted root keeps the services of the first.
    act(() => shell.startShell(services('second')));
    expect(screen.getByTestId('root')).toHaveTextContent('first');
  });

  it('on a page that shows the first screen already, registers the root only with the shell, whose first render is the app', () => {
    const { registered, shell } = attachment({ deferred: true });
    shell.attachRoot('#233830');
    expect(registered).toHaveLength(0);
    shell.startShell(services('hydrating'));
    shell.startShell(services('again'));
    expect(registered).toHaveLength(1);
    const AppRoot = registered[0]!;
    render(<AppRoot />);
    // No background-only render in between: it would replace the page's markup.
    expect(screen.queryByTestId('root-pending')).toBeNull();
    expect(screen.getByTestId('root')).toHaveTextContent('hydrating');
  });

  it('draws the app at once when the shell started before the root mounted', () => {
    const { registered, shell } = attachment();
    shell.startShell(services('early'));
    expect(registered).toHaveLength(1);
    const AppRoot = registered[0]!;
    render(<AppRoot />);
    expect(screen.getByTestId('root')).toHaveTextContent('early');
  });

  it.each([
    ['has loaded', () => Promise.resolve()],
    ['could not be loaded', () => Promise.reject(new Error('offline'))],
  ])(
    'on such a page, registers the root only once what its first render needs %s',
    async (_, outcome) => {
      let settle: () => Promise<void> = () => Promise.resolve();
      const needed: string[] = [];
      const { registered, shell } = attachment({
        deferred: true,
        beforeHydrate: (started) => {
          needed.push((started as unknown as { name: string }).name);
          // Stays pending until the test calls `settle`, which passes on the outcome of this row,
          // so the state during the wait can be checked.
          return new Promise<void>((resolve, reject) => {
            settle = () => outcome().then(resolve, reject);
          });
        },
      });
      shell.startShell(services('hydrating'));
      shell.startShell(services('again'));
      // Gives a root that is registered too early the chance to show up before the count is
      // checked.
      await Promise.resolve();
      expect(registered).toHaveLength(0);
      // A failed load ends the wait as a successful one does. The rejection goes to `reject`, so
      // the promise that `settle` returns fulfils in both rows.
      await act(() => settle());
      // The second start neither asks for the load again nor replaces the services of the first.
      expect(needed).toEqual(['hydrating']);
      expect(registered).toHaveLength(1);
      const AppRoot = registered[0]!;
      render(<AppRoot />);
      expect(screen.queryByTestId('root-pending')).toBeNull();
      expect(screen.getByTestId('root')).toHaveTextContent('hydrating');
    },
  );
});
