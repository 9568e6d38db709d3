import {
  aboutAction,
  aboutRoute,
  type AnyScreenConfig,
  type AppBarAction,
} from '../core/config/records';

/** A screen's app-bar actions: its own, then About, except on the About page itself. */
export function frameActions(config: AnyScreenConfig): readonly AppBarAction[] {
  return config.route === aboutRoute ? config.actions : [...config.actions, aboutAction];
}

export interface ActionPlacement {
  /** Shown as icon buttons, in order. */
  readonly buttons: readonly AppBarAction[];
  /** Shown as rows of the overflow menu, in order; empty: no overflow button. */
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions are icon buttons; from four on, two buttons and a menu of the rest. */
export function placeActions(actions: readonly AppBarAction[]): ActionPlacement {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingControlKind = 'drawer' | 'back' | 'none';

/** The control at the start of the app bar. */
export function leadingControl(config: AnyScreenConfig, canGoBack: boolean): LeadingControlKind {
  switch (config.leadingKind) {
    case 'none':
      return 'none';
    case 'drawer':
      return 'drawer';
    case 'backButton':
    case 'null':
      return canGoBack ? 'back' : 'none';
  }
}

export function hasDrawer(config: AnyScreenConfig): boolean {
  return config.leadingKind === 'drawer';
}

/** Height of the toolbar below the status bar. */
export const toolbarHeight = 56;
