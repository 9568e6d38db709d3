import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

import { createConsent, type ConsentPlatform } from '../index.native';
import { consent as webConsent } from '../index.web';
import { consentStatusFrom } from '../statusMapping';

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  AdsConsent: {},
  AdsConsentDebugGeography: { DISABLED: 0, EEA: 1 },
}));

const info = (status: string, privacy = 'NOT_REQUIRED'): AdsConsentInfo =>
  ({
    status,
    canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
    isConsentFormAvailable: true,
    privacyOptionsRequirementStatus: privacy,
  }) as unknown as AdsConsentInfo;

interface PlatformOptions {
  before: string;
  afterForm?: string | Error;
  failUpdate?: boolean;
  privacy?: string;
  /** IABTCF_gdprApplies, and IABTCF_PurposeConsents ("" when the user has not answered). */
  gdprApplies?: boolean | Error;
  purposes?: string;
  /** What the privacy options form leaves, or how it fails. */
  afterPrivacyForm?: { purposes: string } | Error;
}

/** A platform shaped like the library's AdsConsent, answering from a small state. */
function platform(opts: PlatformOptions) {
  const calls: string[] = [];
  let current = opts.before;
  let purposes = opts.purposes ?? '';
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
      return info(current, opts.privacy);
    },
    showPrivacyOptionsForm: async () => {
      calls.push('privacy form');
      if (opts.afterPrivacyForm instanceof Error) throw opts.afterPrivacyForm;
      if (opts.afterPrivacyForm) purposes = opts.afterPrivacyForm.purposes;
      return info(current, opts.privacy);
    },
    getGdprApplies: async () => {
      calls.push('gdpr applies');
      if (opts.gdprApplies instanceof Error) throw opts.gdprApplies;
      return opts.gdprApplies ?? false;
    },
    getPurposeConsents: async () => {
      calls.push('purposes');
      return purposes;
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

describe('native consent information', () => {
  it.each<[string, PlatformOptions, object]>([
    [
      'outside the GDPR',
      { before: 'NOT_REQUIRED' },
      { status: 'notRequired', canRequestAds: true, deviceStorageAllowed: true },
    ],
    [
      'consent given to every purpose',
      { before: 'OBTAINED', gdprApplies: true, purposes: '11111111111' },
      { status: 'obtained', canRequestAds: true, deviceStorageAllowed: true },
    ],
    [
      'consent refused (the form answered, purpose 1 not given)',
      { before: 'OBTAINED', gdprApplies: true, purposes: '00000000000' },
      { status: 'obtained', canRequestAds: true, deviceStorageAllowed: false },
    ],
    [
      'consent still required',
      { before: 'REQUIRED', gdprApplies: true },
      { status: 'required', canRequestAds: false, deviceStorageAllowed: false },
    ],
  ])('%s', async (_, opts, expected) => {
    const { p, calls } = platform(opts);
    await expect(createConsent(p).getInfo()).resolves.toMatchObject(expected);
    // Only what the component already knows: no update, no form.
    expect(calls.filter((c) => c.startsWith('update') || c === 'form')).toEqual([]);
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('says privacy options are required when the platform says %s', async (privacy, required) => {
    const { p } = platform({ before: 'OBTAINED', privacy });
    await expect(createConsent(p).getInfo()).resolves.toMatchObject({
      privacyOptionsRequired: required,
    });
  });

  it('answers nothing known when the platform fails', async () => {
    const { p } = platform({ before: 'OBTAINED', gdprApplies: new Error('bridge down') });
    await expect(createConsent(p).getInfo()).resolves.toEqual({
      status: 'unknown',
      canRequestAds: false,
      privacyOptionsRequired: false,
      deviceStorageAllowed: false,
    });
  });

  it('shows the privacy options form, then answers the new consent', async () => {
    const { p, calls } = platform({
      before: 'OBTAINED',
      privacy: 'REQUIRED',
      gdprApplies: true,
      purposes: '1111',
      afterPrivacyForm: { purposes: '0000' },
    });
    await expect(createConsent(p).showPrivacyOptionsForm()).resolves.toMatchObject({
      deviceStorageAllowed: false,
    });
    expect(calls[0]).toBe('privacy form');
  });

  it('answers what is known when the privacy options form cannot be shown', async () => {
    const { p } = platform({
      before: 'OBTAINED',
      privacy: 'REQUIRED',
      gdprApplies: true,
      purposes: '1111',
      afterPrivacyForm: new Error('no activity'),
    });
    await expect(createConsent(p).showPrivacyOptionsForm()).resolves.toMatchObject({
      status: 'obtained',
      deviceStorageAllowed: true,
    });
  });
});

describe('web consent', () => {
  it('requires none, shows no form and allows ads', async () => {
    await expect(webConsent.getStatus()).resolves.toBe('notRequired');
    await expect(webConsent.showForm(false, '')).resolves.toBe(false);
    await expect(webConsent.getInfo()).resolves.toEqual({
      status: 'notRequired',
      canRequestAds: true,
      privacyOptionsRequired: false,
      deviceStorageAllowed: true,
    });
  });
});
