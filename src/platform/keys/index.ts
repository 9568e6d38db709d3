/** Phones have no keyboard keys to react to; the back button is handled by each screen. */
export function useKeyDown(_active: boolean, _onKey: (key: string) => boolean): void {}
