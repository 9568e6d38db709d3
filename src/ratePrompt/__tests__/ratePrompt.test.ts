/*
 * Plays the rate prompt through whole launches over fakes. A `Device` keeps one store, clock and
 * store review, while each `launch` puts a new `RatePrompt` and dialog channel on top of them, so
 * a restart carries over only what was stored. Most tests launch, advance the clock, call
 * `renderFrame`, then look at `dialog` or answer it and compare the stored texts. The clock is a
 * fake, which lets the limits be checked to the millisecond. The last suite leaves the device out
 * and hands events straight to the condition classes.
 */
import { RatePromptConfig } from '../../core/config/records';
import { FakeClock } from '../../platform/clock/fake';
import type { DevicePlatform } from '../../platform/device/types';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeStoreReview } from '../../platform/storeReview/fake';
import { RatePrompt } from '../ratePrompt';
import { DAY_MS, DaysCondition, LaunchesCondition, type RateEvent } from '../ratePromptConditions';
import { RateDialogChannel, type RateDialogAnswer } from '../ratePromptDialog';

/**
 * Where each device's clock starts, in milliseconds. One day later is 1750086400000, the date text
 * that the installed-app tests store.
 */
const T0 = 1_750_000_000_000;
const HOUR_MS = 60 * 60 * 1000;
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";
/**
 * Written out here and not imported, so changing a key in the app fails these tests; installed
 * apps hold their values under these names.
 */
const KEYS = {
  date: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  done: 'rateApp_doNotOpenAgain',
} as const;

function config(
  overrides: Partial<Record<keyof RatePromptConfig, unknown>> = {},
): RatePromptConfig {
  // The overrides are spread last, so they win over the defaults: enabled, one day before the
  // first prompt and one day before a reminder.
  const c = { enabled: true, daysBeforePrompt: 1, daysBeforeReminder: 1, ...overrides };
  return new RatePromptConfig(
    c.enabled as boolean,
    c.daysBeforePrompt as number,
    c.daysBeforeReminder as number,
    'tesselmoor.velvetpanes',
    MESSAGE,
  );
}

/** Lets every pending promise chain run to its end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** One device: its store, clock and platform outlive each launch of the app. */
class Device {
  readonly clock = new FakeClock(T0);
  readonly storeReview: FakeStoreReview;
  readonly logs: string[] = [];
  channel = new RateDialogChannel();
  prompt!: RatePrompt;

  constructor(
    readonly preferences = new FakePreferences(),
    readonly platform: DevicePlatform = 'android',
    reviewAvailable = false,
  ) {
    this.storeReview = new FakeStoreReview(reviewAvailable);
  }

  /** A fresh process: a new prompt over the same store, started with `cfg`. */
  async launch(cfg = config()): Promise<void> {
    // A dialog left open in the previous run goes with its channel, as it would with the process;
    // `dialog` and `answer` read the new one from here on.
    this.channel = new RateDialogChannel();
    this.prompt = new RatePrompt({
      preferences: this.preferences,
      clock: this.clock,
      platform: this.platform,
      storeReview: this.storeReview,
      presenter: this.channel,
      log: (line) => this.logs.push(line),
    });
    await this.prompt.start(cfg);
  }

  /** A screen frame render: the check after the frame, then whatever it started. */
  async renderFrame(): Promise<void> {
    // Not awaited, so a check that stays pending while its dialog is open cannot hang the test;
    // `settle` lets it run as far as it can.
    void this.prompt.showIfNeeded({ screen: 'test' });
    await settle();
  }

  get dialog() {
    return this.channel.current.state;
  }

  /** Answers the open dialog and waits for the answer's effects. */
  async answer(answer: RateDialogAnswer): Promise<void> {
    const shown = this.dialog;
    // Without this, a test whose dialog never opened would go on as if it had been answered.
    if (shown === null) throw new Error('no dialog is open');
    this.channel.answer(shown.id, answer);
    await settle();
  }

  /**
   * The raw texts as stored, not the parsed values; a key that was never written comes out as
   * undefined.
   */
  stored(): Record<string, string | undefined> {
    return {
      [KEYS.date]: this.preferences.values.get(KEYS.date),
      [KEYS.launches]: this.preferences.values.get(KEYS.launches),
      [KEYS.done]: this.preferences.values.get(KEYS.done),
    };
  }
}

describe('RatePrompt start', () => {
  // Comparing the whole list of writes pins the order of the keys as well as the values, and shows
  // that nothing is written twice. The date is the start plus one day, 86,400,000 ms.
  it('stores the three values on the very first start, one key after the other', async () => {
    const device = new Device();
    await device.launch();
    expect(device.prompt.ready).toBe(true);
    expect(device.preferences.writes).toEqual([
      [KEYS.date, String(T0 + 86_400_000)],
      [KEYS.launches, '1'],
      [KEYS.done, 'false'],
    ]);
  });

  // The launches fall at 0, 3 and 6 hours. The date stays one day after the first of them; were it
  // set anew at each start, frequent use would keep pushing the prompt away.
  it('counts a launch on every start and keeps the first minimum date', async () => {
    const device = new Device();
    await device.launch();
    device.clock.advance(3 * HOUR_MS);
    await device.launch();
    device.clock.advance(3 * HOUR_MS);
    await device.launch();
    expect(device.stored()).toEqual({
      [KEYS.date]: String(T0 + DAY_MS),
      [KEYS.launches]: '3',
      [KEYS.done]: 'false',
    });
  });

  it('counts the launch once when start is called twice', async () => {
    const device = new Device();
    await device.launch();
    await device.prompt.start(config());
    expect(device.stored()[KEYS.launches]).toBe('1');
    // Three writes are one save of the three values, so the second `start` wrote nothing at all.
    expect(device.preferences.writes).toHaveLength(3);
  });

  it('takes the days before the first prompt from the configuration', async () => {
    const device = new Device();
    await device.launch(config({ daysBeforePrompt: 3 }));
    expect(device.stored()[KEYS.date]).toBe(String(T0 + 3 * DAY_MS));
  });

  it('creates, stores and shows nothing when disabled', async () => {
    // The stored date is already a day past, so it is the disabled configuration, and not the
    // date, that keeps the dialog away.
    const device = new Device(
      new FakePreferences({ [KEYS.date]: String(T0 - DAY_MS), [KEYS.launches]: '9' }),
    );
    await device.launch(config({ enabled: false }));
    device.clock.advance(30 * DAY_MS);
    await device.renderFrame();
    expect(device.prompt.scheduler).toBeUndefined();
    expect(device.prompt.ready).toBe(false);
    expect(device.preferences.writes).toEqual([]);
    expect(device.dialog).toBeNull();
  });

  it('stays unready and never shows when the store cannot be read', async () => {
    const preferences = new FakePreferences({ [KEYS.date]: String(T0 - DAY_MS) });
    preferences.failing = true;
    const device = new Device(preferences);
    await device.launch();
    // The store works again before the frame is rendered: what keeps the prompt away is the failed
    // start, which is not tried again by a later check.
    preferences.failing = false;
    await device.renderFrame();
    expect(device.prompt.ready).toBe(false);
    expect(device.dialog).toBeNull();
    expect(device.logs).toEqual(['Error: preferences unavailable']);
  });

  it('stays unready when this launch cannot be saved', async () => {
    const preferences = new FakePreferences({ [KEYS.date]: String(T0 - DAY_MS) });
    // Only writing fails here. The stored values are read and the date is past, so the prompt
    // would be due if the launch had been saved.
    preferences.setItem = () => Promise.reject(new Error('disk full'));
    const device = new Device(preferences);
    await device.launch();
    await device.renderFrame();
    expect(device.prompt.ready).toBe(false);
    expect(device.dialog).toBeNull();
    expect(device.logs).toEqual(['Error: disk full']);
  });
});

describe('the values an installed app holds', () => {
  // Texts as the app has always stored them: decimal integers, "true" and "false".
  const putOff = { [KEYS.date]: '1750086400000', [KEYS.launches]: '41', [KEYS.done]: 'false' };

  it('keeps a put-off prompt away until its date, and counts on from its launches', async () => {
    const device = new Device(new FakePreferences(putOff));
    await device.launch();
    // The start adds one launch, 41 to 42, and leaves the date and the flag as they were.
    expect(device.stored()).toEqual({ ...putOff, [KEYS.launches]: '42' });
    await device.renderFrame();
    expect(device.dialog).toBeNull();
    // Strictly after the stored date, not at it.
    device.clock.advance(86_400_000);
    await device.renderFrame();
    expect(device.dialog).toBeNull();
    device.clock.advance(1);
    await device.renderFrame();
    expect(device.dialog).not.toBeNull();
  });

  it('never shows a prompt that was answered', async () => {
    const device = new Device(new FakePreferences({ ...putOff, [KEYS.done]: 'true' }));
    await device.launch();
    // Launches are still counted after the prompt has been answered for good; the date and the
    // flag stay untouched.
    expect(device.stored()).toEqual({ ...putOff, [KEYS.launches]: '42', [KEYS.done]: 'true' });
    device.clock.advance(30 * DAY_MS);
    await device.renderFrame();
    expect(device.dialog).toBeNull();
  });
});

describe('stored values of the wrong form', () => {
  // The last column is the count after one launch. A malformed text reads as 0 and becomes 1,
  // while a stored 7 becomes 8.
  it.each([
    ['text launches', { [KEYS.launches]: 'many' }, '1'],
    ['fractional launches', { [KEYS.launches]: '2.5' }, '1'],
    ['negative launches', { [KEYS.launches]: '-4' }, '1'],
    ['empty launches', { [KEYS.launches]: '' }, '1'],
    ['launches as JSON', { [KEYS.launches]: '{"n":3}' }, '1'],
    ['well-formed launches', { [KEYS.launches]: '7' }, '8'],
  ])('%s: the count restarts from zero only when malformed', async (_name, stored, launches) => {
    const device = new Device(new FakePreferences(stored));
    await device.launch();
    expect(device.prompt.ready).toBe(true);
    expect(device.stored()[KEYS.launches]).toBe(launches);
  });

  it.each([
    ['a word', 'tomorrow'],
    ['a fraction', '1750000000000.5'],
    ['exponent form', '1.75e12'],
    ['a truth value', 'true'],
    ['too many digits', '99999999999999999999'],
  ])('a minimum date given as %s is replaced by start + 1 day', async (_name, raw) => {
    const device = new Device(new FakePreferences({ [KEYS.date]: raw }));
    await device.launch();
    expect(device.stored()[KEYS.date]).toBe(String(T0 + DAY_MS));
    // The fraction and the exponent form would both pass `Number()` and give a date at about T0. A
    // lenient reading would therefore have the prompt due by this frame, 1 ms before the day is
    // over.
    device.clock.advance(DAY_MS - 1);
    await device.renderFrame();
    expect(device.dialog).toBeNull();
  });

  it.each(['yes', '1', 'TRUE', 'null'])(
    'do-not-open-again stored as %p reads as false, so the prompt comes when due',
    async (raw) => {
      // The date is an hour past, so the flag alone decides whether the dialog shows. The launch
      // also rewrites the odd text as "false".
      const device = new Device(
        new FakePreferences({ [KEYS.date]: String(T0 - HOUR_MS), [KEYS.done]: raw }),
      );
      await device.launch();
      expect(device.stored()[KEYS.done]).toBe('false');
      await device.renderFrame();
      expect(device.dialog).not.toBeNull();
    },
  );
});

describe('when the prompt is due', () => {
  // The times run from the first launch, which sets the date to T0 plus one day. At exactly that
  // moment the prompt is not yet due; 1 ms later it is.
  it.each([
    ['just after start', false, 0],
    ['23 hours later', false, 23 * HOUR_MS],
    ['exactly 24 hours later', false, DAY_MS],
    ['24 hours and 1 ms later', true, DAY_MS + 1],
    ['25 hours later', true, 25 * HOUR_MS],
    ['a month later', true, 30 * DAY_MS],
  ])('%s: shown = %p', async (_name, shown, elapsed) => {
    const device = new Device();
    await device.launch();
    device.clock.advance(elapsed);
    await device.renderFrame();
    expect(device.dialog !== null).toBe(shown);
  });

  // The second launch keeps the date set by the first, now an hour past, so no further waiting is
  // needed after the restart.
  it('a restart after the day has passed shows it on the first build', async () => {
    const device = new Device();
    await device.launch();
    device.clock.advance(25 * HOUR_MS);
    await device.launch();
    await device.renderFrame();
    expect(device.dialog).not.toBeNull();
  });

  it('shows the rate dialog with its title, the message and the three buttons in order', async () => {
    const device = new Device();
    await device.launch();
    device.clock.advance(25 * HOUR_MS);
    // Counted after the launch, whose own writes would otherwise hide whether opening the dialog
    // saves anything.
    const writesBefore = device.preferences.writes.length;
    await device.renderFrame();
    expect(device.dialog).toMatchObject({
      title: 'Rate app',
      message: MESSAGE,
      buttons: [
        { label: 'RATE', answer: 'rate' },
        { label: 'MAYBE LATER', answer: 'later' },
        { label: 'NO THANKS', answer: 'no' },
      ],
    });
    // Opening the dialog changes no condition, so nothing is written.
    expect(device.preferences.writes.length).toBe(writesBefore);
  });

  it('never shows on a build made before the stored values are loaded', async () => {
    const preferences = new FakePreferences({
      [KEYS.date]: String(T0 - DAY_MS),
      [KEYS.launches]: '5',
    });
    // The `!` is sound because a promise runs its executor at once, so `release` is assigned
    // before the next statement.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original read is taken, bound to its object, before the property is replaced; the
    // replacement would otherwise call itself.
    const read = preferences.getItem.bind(preferences);
    preferences.getItem = async (key) => {
      await gate;
      return read(key);
    };
    const device = new Device(preferences);
    // Not awaited yet: the launch is stuck at the gate, and the frame below has to come while it
    // is.
    const launched = device.launch();
    await device.renderFrame();
    expect(device.prompt.ready).toBe(false);
    expect(device.dialog).toBeNull();
    release();
    await launched;
    // Finishing the load does not open the dialog by itself; it takes the next frame's check.
    expect(device.dialog).toBeNull();
    await device.renderFrame();
    expect(device.dialog).not.toBeNull();
  });

  it('opens one dialog at a time however many frames are built while it is open', async () => {
    const device = new Device();
    await device.launch();
    device.clock.advance(25 * HOUR_MS);
    // Both checks start before either has settled, so the second one comes while the first may
    // still be under way.
    await Promise.all([device.renderFrame(), device.renderFrame()]);
    await device.renderFrame();
    const first = device.dialog;
    await device.answer('later');
    expect(first?.id).toBe(1);
    // One answer leaves nothing open, so the extra frames did not queue further dialogs behind the
    // first.
    expect(device.dialog).toBeNull();
  });
});

describe('the answers', () => {
  it.each<[RateDialogAnswer]>([['later'], ['dismissed']])(
    '%s puts the prompt off by 24 hours from the answer, then it returns',
    async (answer) => {
      const device = new Device();
      await device.launch();
      device.clock.advance(25 * HOUR_MS);
      await device.renderFrame();
      // Five minutes pass with the dialog open, which tells a delay counted from the answer from
      // one counted from the opening.
      device.clock.advance(5 * 60 * 1000);
      const answeredAt = device.clock.now();
      await device.answer(answer);
      expect(device.stored()).toEqual({
        [KEYS.date]: String(answeredAt + DAY_MS),
        [KEYS.launches]: '1',
        [KEYS.done]: 'false',
      });
      await device.renderFrame();
      expect(device.dialog).toBeNull();
      // This stops 1 ms short of the new date. The launch that follows reads the date back from
      // the store, and the 2 ms after it lead to 1 ms past the date, where the dialog returns.
      device.clock.advance(DAY_MS - 1);
      await device.launch();
      await device.renderFrame();
      expect(device.dialog).toBeNull();
      device.clock.advance(2);
      await device.renderFrame();
      expect(device.dialog).not.toBeNull();
      expect(device.storeReview.storePages).toEqual([]);
    },
  );

  it.each<[RateDialogAnswer, Array<[string, string]>]>([
    ['rate', [['tesselmoor.velvetpanes', '']]],
    ['no', []],
  ])('%s ends the prompt for good, across restarts', async (answer, storePages) => {
    const device = new Device();
    await device.launch();
    device.clock.advance(25 * HOUR_MS);
    await device.renderFrame();
    await device.answer(answer);
    expect(device.stored()[KEYS.done]).toBe('true');
    expect(device.storeReview.storePages).toEqual(storePages);
    // Each week is far longer than the one-day reminder, so a mere put-off would show the dialog
    // again. The three restarts bring the launches from 1 to 4.
    for (let week = 1; week <= 3; week++) {
      device.clock.advance(7 * DAY_MS);
      await device.launch();
      await device.renderFrame();
      expect(device.dialog).toBeNull();
    }
    expect(device.stored()).toMatchObject({ [KEYS.launches]: '4', [KEYS.done]: 'true' });
  });

  it('ignores a store page that cannot be opened', async () => {
    const device = new Device();
    await device.launch();
    device.clock.advance(25 * HOUR_MS);
    await device.renderFrame();
    // Set only once the dialog is open, so the failure meets the store page and not the checks
    // before it. The attempt is recorded, the answer is kept and nothing is logged.
    device.storeReview.failing = true;
    await device.answer('rate');
    expect(device.storeReview.storePages).toHaveLength(1);
    expect(device.stored()[KEYS.done]).toBe('true');
    expect(device.logs).toEqual([]);
  });

  it('keeps an answer for this run when it cannot be saved', async () => {
    const device = new Device();
    await device.launch();
    device.clock.advance(25 * HOUR_MS);
    await device.renderFrame();
    // From here saving fails. The stored date is still past, so the dialog stays away below only
    // because the running prompt remembers the answer.
    device.preferences.failing = true;
    await device.answer('no');
    expect(device.logs).toEqual(['Error: preferences unavailable']);
    await device.renderFrame();
    expect(device.dialog).toBeNull();
  });

  it('uses the configured reminder days', async () => {
    const device = new Device();
    await device.launch(config({ daysBeforeReminder: 3 }));
    device.clock.advance(25 * HOUR_MS);
    await device.renderFrame();
    await device.answer('later');
    // The clock has not moved since the answer, so `now()` is still the moment the three days
    // count from.
    expect(device.stored()[KEYS.date]).toBe(String(device.clock.now() + 3 * DAY_MS));
  });
});

describe('the platform review prompt', () => {
  // The review prompt needs both iOS and its availability: Android shows the dialog even where the
  // fake reports it available.
  it.each<[DevicePlatform, boolean, 'review' | 'dialog']>([
    ['ios', true, 'review'],
    ['ios', false, 'dialog'],
    ['android', true, 'dialog'],
    ['android', false, 'dialog'],
    ['web', false, 'dialog'],
  ])('on %s with the review prompt available = %p: %s', async (platform, available, expected) => {
    const device = new Device(new FakePreferences(), platform, available);
    await device.launch();
    device.clock.advance(25 * HOUR_MS);
    await device.renderFrame();
    expect(device.storeReview.reviews).toBe(expected === 'review' ? 1 : 0);
    expect(device.dialog !== null).toBe(expected === 'dialog');
  });

  it('puts the prompt off by a day when the platform prompt is asked for', async () => {
    const device = new Device(new FakePreferences(), 'ios', true);
    await device.launch();
    device.clock.advance(25 * HOUR_MS);
    const writesBefore = device.preferences.writes.length;
    await device.renderFrame();
    // The slice leaves out the writes of the start. Asking for the review saves all three values,
    // with the date one day on and the flag still "false", so the prompt can come back.
    expect(device.preferences.writes.slice(writesBefore)).toEqual([
      [KEYS.date, String(device.clock.now() + DAY_MS)],
      [KEYS.launches, '1'],
      [KEYS.done, 'false'],
    ]);
    // The same moment again: the date has moved on, so no second review is asked for until a day
    // and 1 ms have passed.
    await device.renderFrame();
    expect(device.storeReview.reviews).toBe(1);
    device.clock.advance(DAY_MS + 1);
    await device.renderFrame();
    expect(device.storeReview.reviews).toBe(2);
    expect(device.stored()[KEYS.done]).toBe('false');
  });

  it('falls back to the dialog on iOS when asking for the platform prompt fails', async () => {
    const device = new Device(new FakePreferences(), 'ios', true);
    await device.launch();
    device.storeReview.failing = true;
    device.clock.advance(25 * HOUR_MS);
    // A single frame covers both the failed request and the dialog that takes its place; the user
    // does not wait for a later check.
    await device.renderFrame();
    expect(device.storeReview.reviews).toBe(0);
    expect(device.dialog?.title).toBe('Rate app');
  });
});

describe('the launch count and the date, for a build that asks for launches', () => {
  it.each<[number, boolean]>([
    [2, false],
    [3, true],
  ])('with a minimum of 3 launches, %i launches meet it: %s', (launches, met) => {
    // The first number is the minimum, the second what a reminder takes off. `handle` answers true
    // when the event changed the value, which then has to be saved.
    const condition = new LaunchesCondition(3, 2);
    for (let i = 0; i < launches; i++) expect(condition.handle('initialized')).toBe(true);
    expect(condition.isMet()).toBe(met);
  });

  // Five launches less 2 leave 3. One launch less 2 would be below zero, so the count stops at 0.
  it.each<[RateEvent, number, number]>([
    ['laterButtonPressed', 5, 3],
    ['iOSRequestReview', 5, 3],
    ['laterButtonPressed', 1, 0],
  ])('a reminder (%s) takes 2 of %i launches off, leaving %i', (event, launches, left) => {
    const condition = new LaunchesCondition(3, 2);
    for (let i = 0; i < launches; i++) condition.handle('initialized');
    expect(condition.handle(event)).toBe(true);
    expect(condition.value).toBe(left);
  });

  it('a reminder moves the date on by the reminder days and is saved', () => {
    const clock = new FakeClock(T0);
    const condition = new DaysCondition(clock, 1, 3);
    expect(condition.handle('laterButtonPressed')).toBe(true);
    // The three days count from now and not from the earlier date of T0 plus one day, which would
    // have given four.
    expect(condition.value).toBe(T0 + 3 * DAY_MS);
    // Opening the dialog changes nothing here, so there is nothing to save.
    expect(condition.handle('dialogOpen')).toBe(false);
  });
});
