import { render } from '@testing-library/react-native';
import React from 'react';

import { drawingFromMarkup, useHydrated } from '../useHydrated';

/** A view that notes each change of what the hook answers (renders twice in strict mode). */
function consumer(seen: boolean[]) {
  return function Consumer() {
    const hydrated = useHydrated();
    if (seen[seen.length - 1] !== hydrated) seen.push(hydrated);
    return null;
  };
}

// In this order: the kind of the first render is the process's.
describe('useHydrated', () => {
  it('is true from the first render of an app drawn anew', () => {
    const seen: boolean[] = [];
    const Consumer = consumer(seen);
    render(<Consumer />);
    expect(seen).toEqual([true]);
  });

  it('is false while the markup is hydrated, then true; views drawn later start true', () => {
    drawingFromMarkup();
    const first: boolean[] = [];
    const FirstScreen = consumer(first);
    render(<FirstScreen />);
    expect(first).toEqual([false, true]);

    const later: boolean[] = [];
    const NextScreen = consumer(later);
    render(<NextScreen />);
    expect(later).toEqual([true]);
  });
});
