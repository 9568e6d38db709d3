import type { InterstitialCallbacks, LoadedInterstitial, TestAdLook } from '../types';
import { nextAdSerial } from './adSerial';
import type { AdSwitches } from './adSwitches';

/** What an overlay interstitial needs of the ads that made it. */
export interface OverlayHost {
  /** Read at each operation. */
  readonly switches: AdSwitches;
  /** The counts the overlay keeps up to date. */
  readonly status: { interstitialsShown: number; interstitialImpressions: number };
  readonly document: Document;
  /** How the overlay is drawn. */
  readonly look: TestAdLook;
  after(ms: number, run: () => void): void;
}

/**
 * The development build's interstitial: a full-screen overlay drawn straight
 * into the page, labelled "Test ad", until its Close button (or Escape) is
 * pressed.
 */
export class OverlayInterstitial implements LoadedInterstitial {
  readonly adapterClassName = 'TestAdsAdapter';
  private callbacks: InterstitialCallbacks | undefined;
  private overlay: HTMLElement | undefined;
  /** Undoes what showing did to the page (focus trap, inert page). */
  private restorePage: (() => void) | undefined;
  private finished = false;
  private readonly serial = nextAdSerial();

  constructor(
    readonly unitId: string,
    private readonly ads: OverlayHost,
  ) {}

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.finished || this.overlay) return;
    if (this.ads.switches.failShows) {
      this.finished = true;
      this.ads.after(0, () =>
        this.callbacks?.onFailedToShow(this, new Error('Test ad failed to show')),
      );
      return;
    }
    this.overlay = this.draw();
    this.ads.status.interstitialsShown++;
    this.ads.after(0, () => {
      if (this.finished) return;
      this.ads.status.interstitialImpressions++;
      this.callbacks?.onImpression(this);
    });
  }

  dispose(): void {
    this.finished = true;
    this.removeOverlay();
  }

  /** The text form log lines show (and end-to-end tests match). */
  toString(): string {
    return `TestInterstitial#${this.serial}(${this.unitId})`;
  }

  private close(): void {
    if (this.finished) return;
    this.finished = true;
    this.removeOverlay();
    this.callbacks?.onDismissed(this);
  }

  private removeOverlay(): void {
    this.overlay?.remove();
    this.overlay = undefined;
    this.restorePage?.();
    this.restorePage = undefined;
  }

  /**
   * While the ad is shown, the keyboard stays in it: the rest of the page is
   * inert, Tab stays on Close, and focus that lands elsewhere comes back.
   * Escape closes the ad (and reaches nothing under it). Afterwards the focus
   * goes back where it was.
   */
  private trapFocus(overlay: HTMLElement, close: HTMLButtonElement): () => void {
    const doc = this.ads.document;
    const view = doc.defaultView;
    const before = doc.activeElement as HTMLElement | null;
    const madeInert = [...doc.body.children].filter(
      (el) => el !== overlay && !el.hasAttribute('inert'),
    );
    for (const el of madeInert) el.setAttribute('inert', '');
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        this.close();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        close.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!overlay.contains(event.target as Node | null)) close.focus();
    };
    // On the window, as the event sets out: before anything on the page sees the key.
    view?.addEventListener('keydown', onKeyDown, { capture: true });
    doc.addEventListener('focusin', onFocusIn, { capture: true });
    close.focus();
    return () => {
      view?.removeEventListener('keydown', onKeyDown, { capture: true });
      doc.removeEventListener('focusin', onFocusIn, { capture: true });
      for (const el of madeInert) el.removeAttribute('inert');
      if (before?.isConnected) before.focus();
    };
  }

  private draw(): HTMLElement {
    const doc = this.ads.document;
    const look = this.ads.look;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test interstitial ad');
    overlay.setAttribute('data-testid', 'test-interstitial');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      background: look.background,
      color: look.text,
      fontFamily: look.fontFamily,
    });

    const label = doc.createElement('div');
    label.textContent = 'Test ad';
    Object.assign(label.style, {
      fontSize: '28px',
      padding: '24px 40px',
      border: `2px dashed ${look.buttonColor}`,
      borderRadius: '8px',
    });
    const caption = doc.createElement('div');
    caption.textContent = 'Interstitial';
    Object.assign(caption.style, { fontSize: '14px', opacity: '0.7' });

    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('data-testid', 'test-interstitial-close');
    // The app's contained button: its colours, face and corners, 48 high.
    Object.assign(close.style, {
      position: 'absolute',
      top: '16px',
      right: '16px',
      minWidth: '88px',
      height: '48px',
      padding: '0 24px',
      border: 'none',
      borderRadius: `${look.buttonRadius}px`,
      background: look.buttonColor,
      color: look.buttonText,
      fontFamily: look.fontFamily,
      fontSize: '14px',
      letterSpacing: '0.5px',
      boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.close());

    overlay.append(label, caption, close);
    doc.body.appendChild(overlay);
    this.restorePage = this.trapFocus(overlay, close);
    return overlay;
  }
}
