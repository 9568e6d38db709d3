/*
 * Renders the dialog host inside a Paper provider and drives it through a `RateDialogChannel`, as
 * the app would. A test mounts the host, publishes a request on the channel, presses what appears
 * on screen and awaits the promise the request returned. The last group puts a `RatePrompt` with
 * fake services in front of the same channel, so a press travels from the host through the channel
 * and the prompt into the stored values. Jest's fake timers must be on, because the dialog leaves
 * the screen only after its exit animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { RatePromptConfig } from '../../core/config/records';
import { FakeClock } from '../../platform/clock/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeStoreReview } from '../../platform/storeReview/fake';
import { RateDialogHost } from '../RateDialogHost';
import { RatePrompt } from '../ratePrompt';
import { RATE_DIALOG_BUTTONS, RateDialogChannel, type RateDialogAnswer } from '../ratePromptDialog';
import { loadLazyViewsBeforeAll } from '../../../test/support/lazyViews';

loadLazyViewsBeforeAll();

const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?';

function mount() {
  const channel = new RateDialogChannel();
  render(
    <PaperProvider>
      <RateDialogHost channel={channel} />
    </PaperProvider>,
  );
  return channel;
}

function present(channel: RateDialogChannel) {
  // The `!` is needed because TypeScript cannot see that `act` runs its callback at once, so
  // `answer` is set before the return.
  let answer!: Promise<RateDialogAnswer>;
  act(() => {
    answer = channel.presentRateDialog({
      title: 'Rate app',
      message: MESSAGE,
      buttons: RATE_DIALOG_BUTTONS,
    });
  });
  return answer;
}

/** Runs the dialog's exit animation to its end. */
function finishAnimations() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

describe('RateDialogHost', () => {
  // `finishAnimations` can only move a fake clock, so the fake timers go in before a test mounts
  // anything.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing until the prompt asks', () => {
    mount();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect(screen.queryByText('Rate app')).toBeNull();
  });

  it('shows the title, the message and the three buttons in order', () => {
    const channel = mount();
    void present(channel);
    expect(screen.getByRole('header', { name: 'Rate app' })).toBeOnTheScreen();
    expect(screen.getByTestId('rate-dialog-message')).toHaveTextContent(MESSAGE);
    const labels = screen
      .getAllByRole('button', { name: /^(RATE|MAYBE LATER|NO THANKS)$/ })
      .map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each<[string, RateDialogAnswer]>([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'no'],
  ])('%s answers %p and closes the dialog', async (label, expected) => {
    const channel = mount();
    const answer = present(channel);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The channel resolves the promise during the press, so the answer arrives while the exit
    // animation still has its time to run.
    await expect(answer).resolves.toBe(expected);
    finishAnimations();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });

  it('a tap outside the dialog answers dismissed', async () => {
    const channel = mount();
    const answer = present(channel);
    fireEvent.press(screen.getByTestId('rate-dialog-backdrop'));
    await expect(answer).resolves.toBe('dismissed');
    finishAnimations();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });

  it('a second tap on the closing dialog answers nothing, not even the next dialog', async () => {
    const channel = mount();
    const answers: RateDialogAnswer[] = [];
    void present(channel).then((a) => answers.push(a));
    const later = screen.getByRole('button', { name: 'MAYBE LATER' });
    fireEvent.press(later);
    // The first tap already took the request off the channel's queue, so an answer sent by this
    // one finds no matching head and is dropped.
    fireEvent.press(later);
    // One microtask turn is enough for the `then` callback above, because the press has already
    // resolved the promise.
    await Promise.resolve();
    expect(answers).toEqual(['later']);
    expect(channel.current.state).toBeNull();
    const next = present(channel);
    // Ids are never reused within a channel: the first dialog had 1, this one has 2, so a late
    // answer carrying 1 cannot close it.
    expect(channel.current.state?.id).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'NO THANKS' }));
    await expect(next).resolves.toBe('no');
  });
});

describe('the rate prompt through its dialog host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a due prompt opens the dialog, and NO THANKS is stored and closes it', async () => {
    const clock = new FakeClock(1_750_000_000_000);
    // One millisecond in the past is enough, since the date condition asks for a time strictly
    // after the minimum.
    const preferences = new FakePreferences({ rateApp_minimumDate: String(clock.now() - 1) });
    const storeReview = new FakeStoreReview();
    const channel = mount();
    const prompt = new RatePrompt({
      preferences,
      clock,
      platform: 'android',
      storeReview,
      presenter: channel,
    });
    await prompt.start(new RatePromptConfig(true, 1, 1, 'tesselmoor.velvetpanes', MESSAGE));
    let closed!: Promise<void>;
    await act(async () => {
      // The promise is kept rather than returned to `act`: it settles when the dialog closes, so
      // waiting for it here would block before the button can be pressed.
      closed = prompt.showIfNeeded();
    });
    expect(screen.getByTestId('rate-dialog-message')).toHaveTextContent(MESSAGE);
    fireEvent.press(screen.getByRole('button', { name: 'NO THANKS' }));
    // Waits until the prompt has dealt with the answer, so that the store can be read below.
    await act(() => closed);
    finishAnimations();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe('true');
    expect(storeReview.storePages).toEqual([]);
  });
});
