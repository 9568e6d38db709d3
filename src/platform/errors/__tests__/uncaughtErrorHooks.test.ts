/**
 * @jest-environment jsdom
 */
import { createWindowErrorHooks } from '../index.web';

describe('guarded zone in the browser', () => {
  it('hands uncaught errors and unhandled rejections to the handler until uninstalled', () => {
    const seen: unknown[] = [];
    // A stand-in for the window: the test runner's own window reports errors itself.
    const target = new EventTarget();
    // The cast is enough because the hooks use only the target's `addEventListener` and
    // `removeEventListener`.
    const uninstall = createWindowErrorHooks(target as unknown as Window).install((e) =>
      seen.push(e),
    );
    const error = new Error('render failed');
    target.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    // This event carries no error object, so the hook has to build an Error from the message.
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // A plain event with a `reason` will do: that is the one field the listener reads, and it is
    // handed over unwrapped.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'ping failed';
    target.dispatchEvent(rejection);
    expect(seen[0]).toBe(error);
    expect(seen[1]).toEqual(new Error('Script error.'));
    expect(seen[2]).toBe('ping failed');

    uninstall();
    target.dispatchEvent(new ErrorEvent('error', { error }));
    expect(seen).toHaveLength(3);
  });
});
