import type { ConsentStatus } from './types';

/** The consent component's platform answers, mapped to the app's statuses. */
export function consentStatusFrom(platformStatus: unknown): ConsentStatus {
  switch (platformStatus) {
    case 'REQUIRED':
      return 'required';
    case 'NOT_REQUIRED':
      return 'notRequired';
    case 'OBTAINED':
      return 'obtained';
    default:
      return 'unknown';
  }
}
