import { StateHolder } from '../core/state/stateHolder';
import type { ProgressDialog } from './share';
import type { WallpaperLocation } from './wallpaperFlow';

// --- location dialog -----------------------------------------------------------

export const locationDialogTexts = {
  title: 'Set wallpaper',
  homeScreen: 'Home screen',
  lockScreen: 'Lock screen',
  both: 'Both',
} as const satisfies Record<WallpaperLocation | 'title', string>;

export type LocationDialogState =
  { readonly kind: 'closed' } | { readonly kind: 'open'; readonly id: number };

/**
 * The open question of the location dialog. `ask` opens it and answers the
 * chosen location, or nothing when it is dismissed; a second `ask` while it is
 * open dismisses the first. Closing the holder (the viewer page is removed)
 * dismisses an open question, so no caller waits for ever.
 */
export class LocationQuestion extends StateHolder<LocationDialogState> {
  private pending: { id: number; resolve: (answer: WallpaperLocation | undefined) => void } | null =
    null;
  private nextId = 1;

  constructor() {
    super({ kind: 'closed' });
  }

  ask(): Promise<WallpaperLocation | undefined> {
    if (this.isClosed) return Promise.resolve(undefined);
    this.settle(undefined);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending = { id, resolve };
      this.emit({ kind: 'open', id });
    });
  }

  /** A row was tapped (a location), or the dialog was dismissed (nothing). */
  answer(id: number, location: WallpaperLocation | undefined): void {
    if (this.pending?.id !== id) return;
    this.settle(location);
    this.emit({ kind: 'closed' });
  }

  override close(): void {
    this.settle(undefined);
    super.close();
  }

  private settle(location: WallpaperLocation | undefined): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve(location);
  }
}

// --- progress dialog -----------------------------------------------------------

export type ProgressDialogPhase = 'hidden' | 'showing' | 'shown' | 'hiding';

export interface ProgressDialogState {
  readonly phase: ProgressDialogPhase;
  readonly message: string;
}

/**
 * The modal progress dialog as a holder: `show` and `hide` finish when the
 * view reports that its animation has ended (`shown`, `hidden`). Showing it
 * while it is up, or on its way up, keeps its message. Closing the holder
 * finishes every waiting call: nothing is left to animate.
 */
export class ProgressDialogHolder
  extends StateHolder<ProgressDialogState>
  implements ProgressDialog
{
  private waitingShown: Array<() => void> = [];
  private waitingHidden: Array<() => void> = [];

  constructor() {
    super({ phase: 'hidden', message: '' });
  }

  show(message: string): Promise<void> {
    const { phase } = this.state;
    if (this.isClosed || phase === 'shown') return Promise.resolve();
    return new Promise((resolve) => {
      this.waitingShown.push(resolve);
      if (phase === 'showing') return;
      this.emit({ phase: 'showing', message: phase === 'hiding' ? this.state.message : message });
    });
  }

  hide(): Promise<void> {
    const { phase } = this.state;
    if (this.isClosed || phase === 'hidden') return Promise.resolve();
    return new Promise((resolve) => {
      this.waitingHidden.push(resolve);
      if (phase === 'hiding') return;
      this.emit({ phase: 'hiding', message: this.state.message });
    });
  }

  /** The view: the dialog has come up. */
  shown(): void {
    if (this.state.phase !== 'showing') return;
    this.emit({ phase: 'shown', message: this.state.message });
    this.flush('shown');
  }

  /** The view: the dialog has gone. */
  hidden(): void {
    if (this.state.phase !== 'hiding') return;
    this.emit({ phase: 'hidden', message: this.state.message });
    this.flush('hidden');
  }

  /** Whether the dialog is on screen or on its way (the page then ignores back requests). */
  get isUp(): boolean {
    return this.state.phase !== 'hidden';
  }

  override close(): void {
    super.close();
    this.flush('shown');
    this.flush('hidden');
  }

  private flush(which: 'shown' | 'hidden'): void {
    const waiting = which === 'shown' ? this.waitingShown : this.waitingHidden;
    if (which === 'shown') this.waitingShown = [];
    else this.waitingHidden = [];
    for (const resolve of waiting) resolve();
  }
}

// --- messages ------------------------------------------------------------------

/** How long a result message stays up. */
export const MESSAGE_DURATION_MS = 4000;

export type MessageKind = 'success' | 'error';

interface ViewerMessage {
  readonly id: number;
  readonly kind: MessageKind;
  readonly text: string;
}

export type MessageState =
  { readonly kind: 'none' } | { readonly kind: 'showing'; readonly message: ViewerMessage };

/**
 * The viewer's result message (snack-bar). A new message takes the place of
 * the one on screen, which would only tell of an older step; the view reports
 * when a message has gone (its time is up or it was swiped away).
 */
export class MessageHolder extends StateHolder<MessageState> {
  private nextId = 1;

  constructor() {
    super({ kind: 'none' });
  }

  showSuccess(text: string): void {
    this.show('success', text);
  }

  showError(text: string): void {
    this.show('error', text);
  }

  /** The view: message `id` has left the screen. */
  dismissed(id: number): void {
    const state = this.state;
    if (state.kind === 'showing' && state.message.id === id) this.emit({ kind: 'none' });
  }

  private show(kind: MessageKind, text: string): void {
    this.emit({ kind: 'showing', message: { id: this.nextId++, kind, text } });
  }
}
