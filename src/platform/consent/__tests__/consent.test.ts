import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

import { createConsent, type ConsentPlatform } from '../index.native';
import { consent as webConsent } from '../index.web';
import { consentStatusFrom } from '../statusMapping';

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  AdsConsent: {},
  AdsConsentDebugGeography: { DISABLED: 0, EEA: 1 },
}));

const info = (status: string): AdsConsentInfo =>
  ({
    status,
    canRequestAds: status !== 'REQUIRED',
    isConsentFormAvailable: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  }) as unknown as AdsConsentInfo;

function platform(opts: { before: string; afterForm?: string | Error; failUpdate?: boolean }) {
  const calls: string[] = [];
  let current = opts.before;
  const p: ConsentPlatform = {
    requestInfoUpdate: async (options) => {
      calls.push(`update ${JSON.stringify(options ?? {})}`);
      if (opts.failUpdate) throw new Error('no network');
      return info(current);
    },
    loadAndShowConsentFormIfRequired: async () => {
      calls.push('form');
      if (opts.afterForm instanceof Error) throw opts.afterForm;
      if (current === 'REQUIRED' && opts.afterForm) current = opts.afterForm;
      return info(current);
    },
    getConsentInfo: async () => {
      calls.push('info');
      return info(current);
    },
  };
  return { p, calls };
}

describe('consent status mapping', () => {
  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
    ['something new', 'unknown'],
    [undefined, 'unknown'],
  ])('%p → %s', (platformStatus, expected) => {
    expect(consentStatusFrom(platformStatus)).toBe(expected);
  });
});

describe('native consent', () => {
  it('reads the status from a fresh information update', async () => {
    const { p, calls } = platform({ before: 'OBTAINED' });
    await expect(createConsent(p).getStatus()).resolves.toBe('obtained');
    expect(calls).toEqual(['update {}']);
  });

  it('answers unknown when the status request fails', async () => {
    const { p } = platform({ before: 'REQUIRED', failUpdate: true });
    await expect(createConsent(p).getStatus()).resolves.toBe('unknown');
  });

  it.each<[string, string | undefined, boolean]>([
    ['REQUIRED', 'OBTAINED', true],
    ['REQUIRED', 'REQUIRED', false],
    ['NOT_REQUIRED', undefined, true],
    ['OBTAINED', undefined, true],
    ['UNKNOWN', undefined, false],
  ])('with status %s, the form ending in %s answers %s', async (before, after, expected) => {
    const { p } = platform({ before, afterForm: after });
    await expect(createConsent(p).showForm(false, '')).resolves.toBe(expected);
  });

  it('passes the test device, and a debug geography only in test mode', async () => {
    const id = '0123456789ABCDEF0123456789ABCDEF';
    const off = platform({ before: 'NOT_REQUIRED' });
    await createConsent(off.p).showForm(false, id);
    expect(off.calls[0]).toBe(`update {"testDeviceIdentifiers":["${id}"]}`);
    const on = platform({ before: 'NOT_REQUIRED' });
    await createConsent(on.p).showForm(true, id);
    expect(on.calls[0]).toBe(`update {"debugGeography":1,"testDeviceIdentifiers":["${id}"]}`);
    const none = platform({ before: 'NOT_REQUIRED' });
    await createConsent(none.p).showForm(false, '');
    expect(none.calls[0]).toBe('update {"testDeviceIdentifiers":[]}');
  });

  it.each([
    ['the update', { before: 'REQUIRED', failUpdate: true }],
    ['the form', { before: 'REQUIRED', afterForm: new Error('activity gone') }],
  ])('answers false when %s fails', async (_, opts) => {
    const { p } = platform(opts);
    await expect(createConsent(p).showForm(false, '')).resolves.toBe(false);
  });
});

describe('web consent', () => {
  it('requires none and shows no form', async () => {
    await expect(webConsent.getStatus()).resolves.toBe('notRequired');
    await expect(webConsent.showForm(false, '')).resolves.toBe(false);
  });
});
