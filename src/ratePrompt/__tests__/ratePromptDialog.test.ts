/*
 * Exercises the dialog channel alone, with the tests playing the host: they read the shown request
 * from `current` and answer it by its id. The cases cover the queue behind `current`, where only
 * the head is shown and answering it brings up the next.
 */
import { RATE_DIALOG_BUTTONS, RateDialogChannel, type RateDialogAnswer } from '../ratePromptDialog';

const content = (message: string) => ({ title: 'Rate app', message, buttons: RATE_DIALOG_BUTTONS });

describe('RateDialogChannel', () => {
  it('publishes a request and resolves it with the host answer', async () => {
    const channel = new RateDialogChannel();
    const answered = channel.presentRateDialog(content('one'));
    const shown = channel.current.state;
    expect(shown).toMatchObject({ title: 'Rate app', message: 'one' });
    channel.answer(shown!.id, 'later');
    await expect(answered).resolves.toBe('later');
    expect(channel.current.state).toBeNull();
  });

  it('shows requests one at a time, in the order they were made', async () => {
    const channel = new RateDialogChannel();
    const answers: Array<[string, RateDialogAnswer]> = [];
    void channel.presentRateDialog(content('first')).then((a) => answers.push(['first', a]));
    void channel.presentRateDialog(content('second')).then((a) => answers.push(['second', a]));
    expect(channel.current.state?.message).toBe('first');
    channel.answer(channel.current.state!.id, 'no');
    expect(channel.current.state?.message).toBe('second');
    channel.answer(channel.current.state!.id, 'dismissed');
    // The second request appears at once when the first is answered, but the `then` callbacks need
    // this microtask turn to run.
    await Promise.resolve();
    expect(answers).toEqual([
      ['first', 'no'],
      ['second', 'dismissed'],
    ]);
    expect(channel.current.state).toBeNull();
  });

  it('ignores an answer for a dialog that is no longer shown', async () => {
    const channel = new RateDialogChannel();
    const first = channel.presentRateDialog(content('first'));
    const firstId = channel.current.state!.id;
    channel.answer(firstId, 'rate');
    const second = channel.presentRateDialog(content('second'));
    // The head is now the second request with id 2, so an answer carrying id 1 changes nothing.
    channel.answer(firstId, 'no');
    expect(channel.current.state?.message).toBe('second');
    channel.answer(channel.current.state!.id, 'later');
    await expect(first).resolves.toBe('rate');
    await expect(second).resolves.toBe('later');
  });

  it('keeps a request made before any host listens, for the host that comes later', () => {
    const channel = new RateDialogChannel();
    void channel.presentRateDialog(content('waiting'));
    const seen: Array<string | undefined> = [];
    // Listening does not replay the present value, so a host that comes late has to read `state`
    // for the waiting request.
    channel.current.listen((r) => seen.push(r?.message));
    expect(channel.current.state?.message).toBe('waiting');
    channel.answer(channel.current.state!.id, 'later');
    // The single entry comes from the null published when the queue ran empty.
    expect(seen).toEqual([undefined]);
  });
});
