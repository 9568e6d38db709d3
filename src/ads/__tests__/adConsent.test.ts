/*
 * Checks, over fakes, how a consent answer becomes one verdict for ads and another for analytics,
 * and what then happens to the callbacks that waited for it. Answers come in three ways: handed
 * straight to `apply`, taken from the fake component by `settle` and `open`, or sought by
 * `gather`, which repeats a step until there is an answer. The effect is read from the state
 * holders, or from arrays and counters that the callbacks change, so that order and repeats show
 * up as well. The last block puts the analytics verdict in front of an event sender.
 */
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeConsent } from '../../platform/consent/fake';
import type { ConsentInfo } from '../../platform/consent/types';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { deferred, flushPromises } from '../../../test/support/async';
import { AdConsent, consentGatedEvents, consentOutcome } from '../adConsent';

/**
 * The defaults are a full consent, so a case names only what differs from it. `info({ status:
 * 'unknown' })`, for instance, still has canRequestAds and deviceStorageAllowed true.
 */
const info = (fields: Partial<ConsentInfo> = {}): ConsentInfo => ({
  status: 'obtained',
  canRequestAds: true,
  privacyOptionsRequired: false,
  deviceStorageAllowed: true,
  ...fields,
});

/**
 * `lines` goes on filling after setup has returned, so compare it only once the awaited work is
 * done. Every call builds a new AdConsent, which keeps one case's answer out of the next.
 */
function setup(consent = new FakeConsent()) {
  const lines: string[] = [];
  return { adConsent: new AdConsent({ consent, log: (l) => lines.push(l) }), consent, lines };
}

describe('consentOutcome', () => {
  // In these rows ads follow canRequestAds, while analytics also needs device storage and a status
  // that is 'obtained' or 'notRequired'. The last row separates the two: both flags are true, yet
  // the unknown status alone keeps analytics off.
  it.each<[string, Partial<ConsentInfo>, boolean, boolean]>([
    ['no consent required', { status: 'notRequired' }, true, true],
    ['consent given', {}, true, true],
    ['consent refused (limited ads)', { deviceStorageAllowed: false }, true, false],
    ['consent still required', { status: 'required', canRequestAds: false }, false, false],
    [
      'nothing known',
      { status: 'unknown', canRequestAds: false, deviceStorageAllowed: false },
      false,
      false,
    ],
    // Consent from an earlier session, while this one's update failed.
    ['an earlier consent, status unknown now', { status: 'unknown' }, true, false],
  ])('%s: ads %s, analytics %s', (_, fields, ads, analytics) => {
    expect(consentOutcome(info(fields))).toMatchObject({
      adsAllowed: ads,
      analyticsAllowed: analytics,
    });
  });
});

describe('AdConsent', () => {
  it('holds requests back until it settles, then runs them in order', () => {
    const { adConsent } = setup();
    const ran: string[] = [];
    adConsent.whenAllowed(() => ran.push('a'));
    adConsent.whenAllowed(() => ran.push('b'));
    // The callbacks are held, not dropped: both turn up below, in the order they were registered,
    // as soon as `apply` returns and without an await.
    expect(ran).toEqual([]);
    // Before any answer: no privacy options offered, analytics not refused.
    expect([adConsent.required.state, adConsent.analyticsRefused]).toEqual([false, false]);
    adConsent.apply(info());
    expect(ran).toEqual(['a', 'b']);
    adConsent.whenAllowed(
      () => ran.push('c'),
      () => ran.push('c refused'),
    );
    // With an answer already in, whenAllowed calls back before it returns, and calls just one of
    // its two callbacks.
    expect(ran).toEqual(['a', 'b', 'c']);
    // Later answers, a refusal among them, run none of them again.
    adConsent.apply(info({ canRequestAds: false }));
    adConsent.apply(info());
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('refuses what waits, and what comes later, when ads may not be requested', () => {
    const { adConsent } = setup();
    const ran: string[] = [];
    adConsent.whenAllowed(
      () => ran.push('request'),
      () => ran.push('refused'),
    );
    // The first pair of callbacks is waiting when this refusal arrives and the second pair is
    // registered after it, so the two entries expected below cover both paths.
    adConsent.apply(info({ canRequestAds: false }));
    adConsent.whenAllowed(
      () => ran.push('request'),
      () => ran.push('refused'),
    );
    expect(ran).toEqual(['refused', 'refused']);
  });

  it('starts analytics once, the first time an answer allows it', () => {
    const { adConsent } = setup();
    let starts = 0;
    adConsent.onceAnalyticsAllowed(() => starts++);
    // Refusing device storage refuses analytics though ads stay allowed. The waiting start must
    // survive this answer, since the next one is what triggers it.
    adConsent.apply(info({ deviceStorageAllowed: false }));
    expect([starts, adConsent.analyticsRefused]).toEqual([0, true]);
    adConsent.apply(info());
    adConsent.apply(info({ deviceStorageAllowed: false }));
    adConsent.apply(info());
    // Allowed, refused and allowed again still gives one start, while analyticsRefused follows the
    // latest answer.
    expect([starts, adConsent.analyticsRefused]).toEqual([1, false]);
    // Asked after analytics was allowed: at once.
    adConsent.onceAnalyticsAllowed(() => starts++);
    // "Once" holds for each registration, not for the AdConsent as a whole: one run of the first
    // callback and one of the second make 2.
    expect(starts).toBe(2);
  });

  // A withdrawal is an answer that takes away something the one before it gave. In the third row
  // the unknown status never allowed analytics, so the loss of ads alone has to be enough.
  it.each<[string, Partial<ConsentInfo>, Partial<ConsentInfo>, boolean]>([
    ['ads no longer allowed', {}, { status: 'required', canRequestAds: false }, true],
    ['the use of the device withdrawn', {}, { deviceStorageAllowed: false }, true],
    [
      'ads no longer allowed where analytics never was',
      { status: 'unknown' },
      { status: 'unknown', canRequestAds: false },
      true,
    ],
    ['the same answer again', {}, {}, false],
    ['consent given after a refusal', { deviceStorageAllowed: false }, {}, false],
  ])('tells of a withdrawal when %s: %s', (_, first, second, told) => {
    const { adConsent } = setup();
    let withdrawals = 0;
    // Listening starts before the first answer, so the last row's count of 0 also shows that a
    // first answer which refuses analytics is no withdrawal.
    adConsent.onWithdrawn(() => withdrawals++);
    adConsent.apply(info(first));
    adConsent.apply(info(second));
    expect(withdrawals).toBe(told ? 1 : 0);
  });

  it('tells every listener of a withdrawal, logs one that fails, and stops telling one that left', () => {
    const { adConsent, lines } = setup();
    const told: string[] = [];
    // Registered ahead of 'stays': if telling went in that order and let the exception out,
    // 'stays' would never be told.
    adConsent.onWithdrawn(() => {
      throw new Error('listener broke');
    });
    const leave = adConsent.onWithdrawn(() => told.push('left'));
    adConsent.onWithdrawn(() => told.push('stays'));
    leave();
    adConsent.apply(info());
    adConsent.apply(info({ deviceStorageAllowed: false }));
    expect([told, lines]).toEqual([['stays'], ['Error: listener broke']]);
  });

  it('keeps the earlier answer and logs when the privacy options form fails', async () => {
    const consent = new FakeConsent();
    consent.info = info({ privacyOptionsRequired: true });
    // Replaced on this instance only. `settle` has succeeded before the form is opened, so there
    // is an earlier answer to keep.
    consent.showPrivacyOptionsForm = () => Promise.reject(new Error('form failed'));
    const { adConsent, lines } = setup(consent);
    await adConsent.settle();
    await expect(adConsent.open()).resolves.toBeUndefined();
    expect([adConsent.adRequests.state, adConsent.required.state]).toEqual(['allowed', true]);
    expect(lines).toEqual(['Error: form failed']);
  });

  it('settles on nothing known when the consent component fails', async () => {
    const consent = new FakeConsent();
    consent.getInfo = () => Promise.reject(new Error('bridge down'));
    const { adConsent, lines } = setup(consent);
    // A failure resolves with everything refused instead of rejecting. The state ends as 'refused'
    // and not 'pending', so whoever waits on it gets an outcome.
    await expect(adConsent.settle()).resolves.toEqual({
      adsAllowed: false,
      analyticsAllowed: false,
      privacyOptionsRequired: false,
    });
    expect(adConsent.adRequests.state).toBe('refused');
    expect(lines).toEqual(['Error: bridge down']);
  });

  it('shows the privacy options form and takes its answer for later requests', async () => {
    const consent = new FakeConsent('required', true, { privacyOptionsRequired: true });
    consent.info = info({ privacyOptionsRequired: true });
    const { adConsent } = setup(consent);
    await adConsent.settle();
    expect([adConsent.adRequests.state, adConsent.required.state]).toEqual(['allowed', true]);
    consent.privacyAnswer = info({ canRequestAds: false, privacyOptionsRequired: true });
    await adConsent.open();
    expect(consent.privacyForms).toBe(1);
    expect(adConsent.adRequests.state).toBe('refused');
    const ran: string[] = [];
    adConsent.whenAllowed(
      () => ran.push('request'),
      () => ran.push('refused'),
    );
    // Later requests go by the newest answer: allowed after `settle`, refused after the form, so
    // this one is turned down at once.
    expect(ran).toEqual(['refused']);
  });
});

describe('the consent step run again until it has an answer', () => {
  // Starts `gather` without awaiting it; `first` tells whether the first run brought an answer.
  // `runs` is a function because a plain number would be fixed at its value on return.
  function gathering(consent: FakeConsent) {
    const connectivity = new FakeConnectivity();
    const lifecycle = new FakeLifecycle();
    const { adConsent } = setup(consent);
    let runs = 0;
    const step = async () => {
      // Counted before the form is awaited, so a run that is still open already shows.
      runs++;
      return consent.showForm(false, '');
    };
    const first = adConsent.gather(step, { connectivity, lifecycle });
    return { adConsent, connectivity, lifecycle, first, runs: () => runs };
  }

  it.each<[string, FakeConsent]>([
    ['consent given', new FakeConsent()],
    ['no consent required', new FakeConsent('notRequired')],
  ])('with an answer at once (%s), runs once and waits for nothing', async (_, fake) => {
    const { adConsent, connectivity, lifecycle, first, runs } = gathering(fake);
    await expect(first).resolves.toBe(true);
    expect(adConsent.adRequests.state).toBe('allowed');
    expect([connectivity.subscriptions, lifecycle.listenerCount, runs()]).toEqual([0, 0, 1]);
  });

  it.each<[string, (g: ReturnType<typeof gathering>) => void]>([
    ['connectivity returns', (g) => g.connectivity.change('wifi')],
    ['the app comes back to the foreground', (g) => g.lifecycle.emit('resumed')],
  ])('offline at first, runs again when %s, then stops listening', async (_, trigger) => {
    const consent = new FakeConsent('required', true);
    consent.online = false;
    const g = gathering(consent);
    await expect(g.first).resolves.toBe(false);
    expect(g.adConsent.adRequests.state).toBe('refused');
    expect(g.adConsent.outcome.state?.analyticsAllowed).toBe(false);
    // Nothing that could help: no run.
    g.connectivity.change('none');
    g.lifecycle.emit('paused');
    g.lifecycle.emit('inactive');
    await flushPromises();
    expect(g.runs()).toBe(1);
    // Set before the trigger, because this alone starts nothing: it only lets the run that the
    // trigger starts succeed.
    consent.online = true;
    trigger(g);
    await flushPromises();
    expect(g.runs()).toBe(2);
    expect(g.adConsent.adRequests.state).toBe('allowed');
    expect(g.adConsent.outcome.state?.analyticsAllowed).toBe(true);
    expect([g.connectivity.activeCount, g.lifecycle.listenerCount]).toEqual([0, 0]);
    g.connectivity.change('mobile');
    g.lifecycle.emit('resumed');
    await flushPromises();
    // The kinds of event that could start the second run are sent again and the count stays at 2,
    // so the answer has ended the listening for good.
    expect(g.runs()).toBe(2);
  });

  it('keeps asking while consent is still required (a form closed unanswered)', async () => {
    const consent = new FakeConsent('required', false);
    const g = gathering(consent);
    await g.first;
    g.lifecycle.emit('resumed');
    await flushPromises();
    // The second run ends without an answer too, and must leave the listeners in place, or the
    // next 'resumed' would not start the third.
    expect(g.runs()).toBe(2);
    consent.formAnswer = true;
    g.lifecycle.emit('resumed');
    await flushPromises();
    expect([g.runs(), g.adConsent.adRequests.state]).toEqual([3, 'allowed']);
    // Every run without an answer listened once, and the answer stopped it all.
    expect([g.connectivity.activeCount, g.lifecycle.listenerCount]).toEqual([0, 0]);
  });

  it('runs one step at a time, however many triggers come meanwhile', async () => {
    const consent = new FakeConsent('required', true);
    consent.online = false;
    const g = gathering(consent);
    await g.first;
    consent.online = true;
    const form = deferred<boolean>();
    // Taken before the method is replaced, since the replacement calls it later, and bound so that
    // it keeps its `this`.
    const showForm = consent.showForm.bind(consent);
    consent.showForm = async (testMode, id) => {
      await form.promise;
      return showForm(testMode, id);
    };
    g.connectivity.change('wifi');
    g.lifecycle.emit('resumed');
    g.connectivity.change('mobile');
    await flushPromises();
    // Three triggers have come, but only the first started a run: one from `gather` and one from
    // 'wifi'. The deferred form keeps that run open meanwhile.
    expect(g.runs()).toBe(2);
    form.resolve(true);
    await flushPromises();
    // Still 2 after the form is released: the triggers that came during the run were not saved up
    // for later.
    expect([g.runs(), g.adConsent.adRequests.state]).toEqual([2, 'allowed']);
  });

  it('settles on nothing known when the consent component fails, and tries again', async () => {
    const consent = new FakeConsent();
    consent.getInfo = () => Promise.reject(new Error('bridge down'));
    const g = gathering(consent);
    await g.first;
    expect(g.adConsent.adRequests.state).toBe('refused');
    // Refused for now but still listening: a failed component counts as no answer, not as a final
    // refusal.
    expect(g.connectivity.activeCount).toBe(1);
  });
});

describe('consentGatedEvents', () => {
  // `null` means there is no AdConsent, `undefined` one that has no answer yet. Events pass in
  // both cases; only an actual refusal stops them.
  it.each<[string, Partial<ConsentInfo> | null | undefined, string]>([
    ['no consent holder', null, 'logged'],
    ['no answer yet', undefined, 'logged'],
    ['analytics allowed', {}, 'logged'],
    ['analytics refused', { deviceStorageAllowed: false }, 'eventAnalyticsDisabled'],
  ])('%s: %s', async (_, answer, status) => {
    const { adConsent } = setup();
    // An empty object is truthy, so the 'analytics allowed' row does apply the full consent of the
    // defaults.
    if (answer) adConsent.apply(info(answer));
    const sent: string[] = [];
    const logEvent = consentGatedEvents(
      (name) => {
        sent.push(name);
        return Promise.resolve('eventRecorded');
      },
      () => (answer === null ? undefined : adConsent),
    );
    const result = await logEvent('wallpaperSet', {});
    // A refused event must not reach the sender at all, and the caller gets a status of its own in
    // place of the sender's.
    expect([result, sent]).toEqual(
      status === 'logged' ? ['eventRecorded', ['wallpaperSet']] : ['eventAnalyticsDisabled', []],
    );
  });
});
