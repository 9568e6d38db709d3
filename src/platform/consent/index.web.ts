import type { Consent } from './types';

/**
 * The web build has no consent component: no consent is required and no form
 * can be shown (a form request answers false, without any UI).
 */
export const consent: Consent = {
  getStatus: async () => 'notRequired',
  showForm: async () => false,
};
