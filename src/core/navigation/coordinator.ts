import type { AnyScreenConfig } from '../config/records';

/** A party that is told of every navigation that may carry an interstitial. */
export interface NavigationListener {
  /**
   * True: the listener takes the navigation over and calls `proceed` itself
   * later, once. False: it does not.
   */
  offerNavigation(target: AnyScreenConfig, proceed: () => void): boolean;
  /** The navigation to `target` is being carried out. */
  navigated(target: AnyScreenConfig): void;
}

/** What the coordinator needs of the navigator that a view sits in. */
export interface NavigatorHandle {
  pushRoute(route: string): void;
  /** Closes the open drawer (the drawer is the top entry of the navigator). */
  closeDrawer(): void;
}

export type EventLogger = (name: string, params: Readonly<Record<string, string>>) => unknown;

/**
 * The one place through which navigations that may be preceded by an
 * interstitial pass. Listeners are added at start-up and never removed.
 */
export class NavigationCoordinator {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly logEvent: EventLogger) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Pushes the target's route once the listeners have let the navigation through. */
  navigateTo(navigator: NavigatorHandle, target: AnyScreenConfig): void {
    this.gate(target, () => navigator.pushRoute(target.route));
  }

  closeDrawerAndNavigate(navigator: NavigatorHandle, target: AnyScreenConfig): void {
    navigator.closeDrawer();
    this.navigateTo(navigator, target);
  }

  /**
   * Offers the navigation to every listener in order (all are asked, also after
   * one has taken over); when none takes it over, proceeds at once. An error
   * thrown by a listener or the action propagates and the navigation stops.
   */
  gate(target: AnyScreenConfig, action: () => void): void {
    const proceed = () => this.proceed(target, action);
    let takenOver = false;
    for (const listener of [...this.listeners]) {
      if (listener.offerNavigation(target, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  private proceed(target: AnyScreenConfig, action: () => void): void {
    // Logged without waiting for the analytics SDK.
    void this.logEvent('v3-navigation', { to: target.kind });
    for (const listener of [...this.listeners]) listener.navigated(target);
    action();
  }
}
