import type { AnyScreenConfig } from '../../core/config/records';
import { errorText, logLine, type LogSink } from '../../core/log';
import { StateHolder } from '../../core/state/stateHolder';

/** What the search field's focus handle drives: the text input. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The keyboard focus of one search field. The view attaches its text input. */
export class FocusHandle {
  private target: Focusable | undefined;

  /** Attaches the field; returns the function that detaches it. */
  attach(target: Focusable): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}

export interface SearchOpenState {
  readonly open: boolean;
  /** The same handle in every state of one holder. */
  readonly focus: FocusHandle;
}

/** Whether the search field of one screen frame is shown. Starts closed. */
export class SearchOpenHolder extends StateHolder<SearchOpenState> {
  readonly focus: FocusHandle;

  constructor() {
    const focus = new FocusHandle();
    super({ open: false, focus });
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.open;
  }

  openSearch(): void {
    this.emit({ open: true, focus: this.focus });
    this.focus.requestFocus();
  }

  closeSearch(): void {
    this.emit({ open: false, focus: this.focus });
    this.focus.unfocus();
  }
}

export type SearchResultsState =
  | { readonly kind: 'inactive'; readonly results: readonly AnyScreenConfig[] }
  | { readonly kind: 'results'; readonly results: readonly AnyScreenConfig[] };

export const inactiveResults: SearchResultsState = Object.freeze({
  kind: 'inactive',
  results: Object.freeze([]) as readonly AnyScreenConfig[],
});

type Found = readonly AnyScreenConfig[] | Promise<readonly AnyScreenConfig[]>;

/**
 * What the content area of one screen frame shows: the content, or the search
 * results. The results of a text typed while the matcher's code is still on
 * its way come when it has arrived, unless a later text has been typed (or
 * the field emptied) meanwhile: only the latest text's results are shown.
 */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  private latest = 0;

  constructor(
    private readonly searchFor: (text: string) => Found,
    private readonly prepareSearch: () => void = () => undefined,
    private readonly log: LogSink = logLine,
  ) {
    super(inactiveResults);
  }

  /** The search has opened: the matcher is wanted soon. */
  prepare(): void {
    this.prepareSearch();
  }

  /** Called on every change of the field's text. */
  handleText(text: string): void {
    const turn = ++this.latest;
    if (text === '') {
      this.emit({ kind: 'inactive', results: [] });
      return;
    }
    const found = this.searchFor(text);
    if (!(found instanceof Promise)) {
      this.emit({ kind: 'results', results: found });
      return;
    }
    found.then(
      (results) => {
        if (turn === this.latest) this.emit({ kind: 'results', results });
      },
      // The content stays; the next change of the text loads again.
      (error: unknown) => this.log(errorText(error)),
    );
  }
}
