/**
 * The system's back for things open over a screen: the drawer, the search
 * field, a dialog that back may dismiss. On Android it is the back button or
 * gesture; in the browser, its back button (and Escape), which the app meets
 * by holding one history entry while the thing is open.
 */

/**
 * While `open`, a back request calls `onBack` (which should close the thing)
 * and goes no further: the screen is not left. Each request is one call; if
 * the thing is still open after it (something else it covered remains), the
 * next request calls again. `focused`: whether the thing's screen is the one
 * shown; a screen under another is not asked (default: true).
 *
 * Answers a function to call when the thing is closed by the app right before
 * a navigation (a drawer row): the back handling lets go of it at once rather
 * than after the next render, so the navigation (through `afterBackSettled`)
 * comes after it.
 */
export type UseBackDismiss = (open: boolean, onBack: () => void, focused?: boolean) => () => void;

/**
 * Runs `navigate` once the back handling has let the session history settle
 * (in the browser, a closed drawer may still be taking its history entry
 * away); at once when nothing is pending.
 */
export type AfterBackSettled = (navigate: () => void) => void;
