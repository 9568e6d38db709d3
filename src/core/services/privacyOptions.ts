import type { StateHolder } from '../state/stateHolder';

/**
 * The consent component's form where the user changes or withdraws consent,
 * as the About page offers it.
 */
export interface PrivacyOptions {
  /** Whether the consent component asks for a way to reach the form; false until it says so. */
  readonly required: StateHolder<boolean>;
  /** Shows the form and takes the user's new answer into account. Never fails. */
  open(): Promise<void>;
}
