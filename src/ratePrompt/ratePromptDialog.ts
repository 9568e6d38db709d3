import { StateHolder } from '../core/state/stateHolder';

/** How the rate dialog closed: one of its buttons, or dismissed (tap outside, back, Escape). */
export type RateDialogAnswer = 'rate' | 'later' | 'no' | 'dismissed';

export interface RateDialogButton {
  readonly label: string;
  readonly answer: Exclude<RateDialogAnswer, 'dismissed'>;
}

export interface RateDialogContent {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly RateDialogButton[];
}

export const RATE_DIALOG_TITLE = 'Rate app';

/** The dialog's buttons, in the order they are shown. */
export const RATE_DIALOG_BUTTONS: readonly RateDialogButton[] = [
  { label: 'RATE', answer: 'rate' },
  { label: 'MAYBE LATER', answer: 'later' },
  { label: 'NO THANKS', answer: 'no' },
];

/** Shows the rate dialog somewhere in the UI and tells how it closed. */
export interface RateDialogPresenter {
  presentRateDialog(content: RateDialogContent): Promise<RateDialogAnswer>;
}

/** A dialog waiting to be shown or being shown; `id` tells two showings apart. */
export interface RateDialogRequest extends RateDialogContent {
  readonly id: number;
}

interface Pending {
  readonly request: RateDialogRequest;
  readonly resolve: (answer: RateDialogAnswer) => void;
}

/**
 * The presenter that the UI's dialog host serves: `presentRateDialog` publishes
 * a request in `current`, and the host answers it with `answer` when the dialog
 * closes. Requests are shown one at a time, in the order they were made; a
 * request made while no host is mounted waits until one is.
 */
export class RateDialogChannel implements RateDialogPresenter {
  readonly current = new StateHolder<RateDialogRequest | null>(null);
  private readonly pending: Pending[] = [];
  private nextId = 1;

  presentRateDialog(content: RateDialogContent): Promise<RateDialogAnswer> {
    return new Promise((resolve) => {
      const request: RateDialogRequest = {
        id: this.nextId++,
        title: content.title,
        message: content.message,
        buttons: content.buttons.map((b) => ({ ...b })),
      };
      this.pending.push({ request, resolve });
      if (this.pending.length === 1) this.current.emit(request);
    });
  }

  /**
   * Closes the shown request with `answer`. An answer for a request that is not
   * the shown one (a late tap on a dialog already closed) is ignored.
   */
  answer(id: number, answer: RateDialogAnswer): void {
    const head = this.pending[0];
    if (head === undefined || head.request.id !== id) return;
    this.pending.shift();
    this.current.emit(this.pending[0]?.request ?? null);
    head.resolve(answer);
  }
}
