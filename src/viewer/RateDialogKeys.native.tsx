/** On a phone the back button closes the dialog (handled by the dialog itself). */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
