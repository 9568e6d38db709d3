/*
 * Tests three state holders that sit between asynchronous code and the dialogs drawn for it. The
 * location question hands out a promise that settles when the row for its id is answered, when a
 * newer question replaces it or when the page closes. The progress dialog moves through showing,
 * shown, hiding and hidden, and its promises wait for the view to report the end of each fade
 * through shown() and hidden(). The result message holds one message at a time, and ids keep late
 * dismissals from touching a newer one.
 */
import {
  LocationQuestion,
  MessageHolder,
  ProgressDialogHolder,
  type ProgressDialogPhase,
} from '../dialogHolders';

/** Settles pending promise callbacks; answers which of the promises have settled. */
async function settled(promises: Record<string, Promise<unknown>>): Promise<string[]> {
  const done: string[] = [];
  for (const [name, promise] of Object.entries(promises)) void promise.then(() => done.push(name));
  // A zero timeout runs after the pending promise callbacks, so whatever could settle by now has
  // done so. Promises still waiting are left out instead of blocking the test.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Sorted by name, so callers can compare the list without depending on the order of settling.
  return done.sort();
}

describe('the location question', () => {
  it('opens, answers the tapped row and closes', async () => {
    const question = new LocationQuestion();
    const answer = question.ask();
    const state = question.state;
    expect(state.kind).toBe('open');
    // Narrows the type so that state.id can be read; the expectation above has already failed if
    // the question is not open.
    if (state.kind !== 'open') return;
    question.answer(state.id, 'lockScreen');
    await expect(answer).resolves.toBe('lockScreen');
    expect(question.state.kind).toBe('closed');
  });

  it('answers nothing when dismissed', async () => {
    const question = new LocationQuestion();
    const answer = question.ask();
    const state = question.state as { id: number };
    question.answer(state.id, undefined);
    await expect(answer).resolves.toBeUndefined();
  });

  it('ignores an answer to a question that is no longer open', async () => {
    const question = new LocationQuestion();
    const first = question.ask();
    const firstId = (question.state as { id: number }).id;
    const second = question.ask();
    const secondId = (question.state as { id: number }).id;
    await expect(first).resolves.toBeUndefined(); // a new question dismisses the old one
    // The late answer carries the first id, so it must neither close the second question nor
    // settle its promise.
    question.answer(firstId, 'both');
    expect(question.state).toEqual({ kind: 'open', id: secondId });
    question.answer(secondId, 'homeScreen');
    await expect(second).resolves.toBe('homeScreen');
  });

  it('dismisses an open question when the page goes, and asks nothing after', async () => {
    const question = new LocationQuestion();
    const open = question.ask();
    question.close();
    await expect(open).resolves.toBeUndefined();
    // Closing is final: a later ask() settles with undefined at once, so a caller cannot hang on a
    // dialog that has no page to appear on.
    await expect(question.ask()).resolves.toBeUndefined();
  });
});

describe('the progress dialog', () => {
  function dialog() {
    const holder = new ProgressDialogHolder();
    const phases: ProgressDialogPhase[] = [];
    // Listens before any call, so phases records each reported change from the start, and an empty
    // list means nothing was reported.
    holder.listen((s) => phases.push(s.phase));
    return { holder, phases };
  }

  it('finishes show once it is up and hide once it is gone', async () => {
    const { holder, phases } = dialog();
    const show = holder.show('Sharing');
    expect(holder.state).toEqual({ phase: 'showing', message: 'Sharing' });
    // The promise waits for the fade to end, not just for the state to become 'showing'.
    expect(await settled({ show })).toEqual([]);
    holder.shown();
    expect(await settled({ show })).toEqual(['show']);
    const hide = holder.hide();
    expect(await settled({ hide })).toEqual([]);
    holder.hidden();
    expect(await settled({ hide })).toEqual(['hide']);
    expect(phases).toEqual(['showing', 'shown', 'hiding', 'hidden']);
    expect(holder.isUp).toBe(false);
  });

  it('keeps its message when shown again while up', async () => {
    const { holder } = dialog();
    const first = holder.show('Sharing');
    holder.shown();
    await first;
    // No shown() follows, so this await would hang if a dialog that is already up started another
    // fade.
    await holder.show('Something else');
    expect(holder.state).toEqual({ phase: 'shown', message: 'Sharing' });
  });

  it('lets a second show wait for the same fade', async () => {
    const { holder, phases } = dialog();
    const a = holder.show('Sharing');
    const b = holder.show('Other');
    holder.shown();
    // A single shown() settles both calls, and the first message stays because the second call
    // joins the fade already under way.
    expect(await settled({ a, b })).toEqual(['a', 'b']);
    expect(phases).toEqual(['showing', 'shown']);
    expect(holder.state.message).toBe('Sharing');
  });

  it('finishes at once what has nothing to do', async () => {
    const { holder, phases } = dialog();
    // Nothing is up, so no hidden() will come; hide() has to settle without waiting for one.
    await holder.hide();
    expect(phases).toEqual([]);
  });

  it('ignores the view reporting a fade that was not asked for', () => {
    const { holder, phases } = dialog();
    holder.shown();
    holder.hidden();
    expect(phases).toEqual([]);
  });

  it('finishes every waiting call when the page goes', async () => {
    const { holder } = dialog();
    const show = holder.show('Sharing');
    holder.close();
    // close() settles the show that was waiting, and the hide() called afterwards also settles
    // although no view is left to report a fade.
    expect(await settled({ show, hide: holder.hide() })).toEqual(['hide', 'show']);
  });
});

describe('the result message', () => {
  it('shows a success, then an error in its place', () => {
    const messages = new MessageHolder();
    messages.showSuccess('Wallpaper set');
    const first = messages.state;
    expect(first).toMatchObject({
      kind: 'showing',
      message: { kind: 'success', text: 'Wallpaper set' },
    });
    messages.showError('There was an error.');
    expect(messages.state).toMatchObject({
      kind: 'showing',
      message: { kind: 'error', text: 'There was an error.' },
    });
  });

  it('shows the same text again as a new message', () => {
    const messages = new MessageHolder();
    const ids: number[] = [];
    messages.listen((s) => {
      if (s.kind === 'showing') ids.push(s.message.id);
    });
    messages.showSuccess('Wallpaper set');
    messages.showSuccess('Wallpaper set');
    expect(ids).toHaveLength(2);
    // Ids have to differ even for equal texts, otherwise dismissing the first message would also
    // take away the second.
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('goes when its own message is dismissed, not when an older one is', () => {
    const messages = new MessageHolder();
    messages.showSuccess('first');
    const firstId = (messages.state as { message: { id: number } }).message.id;
    messages.showError('second');
    // A dismissal may arrive after its message was replaced; the id no longer matches, so the
    // second message stays.
    messages.dismissed(firstId);
    expect(messages.state).toMatchObject({ kind: 'showing', message: { text: 'second' } });
    const secondId = (messages.state as { message: { id: number } }).message.id;
    messages.dismissed(secondId);
    expect(messages.state).toEqual({ kind: 'none' });
  });
});
