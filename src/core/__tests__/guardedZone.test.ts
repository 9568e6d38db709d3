/*
 * Checks that GuardedZone passes failures of its work to a handler instead of its caller, whether
 * thrown at once or arriving as a later rejection, and that a throwing handler does not reach the
 * caller either.
 */
import { GuardedZone } from '../guardedZone';

function zone() {
  const reported: unknown[] = [];
  return { reported, zone: new GuardedZone((error) => reported.push(error)) };
}

describe('GuardedZone', () => {
  it('hands an error thrown at once to the handler', () => {
    const { reported, zone: z } = zone();
    const error = new Error('at once');
    expect(() =>
      z.run(() => {
        throw error;
      }),
    ).not.toThrow();
    expect(reported).toEqual([error]);
  });

  it('hands a later rejection of the work to the handler', async () => {
    const { reported, zone: z } = zone();
    const error = new Error('later');
    z.run(async () => {
      await Promise.resolve();
      throw error;
    });
    // The work has run only up to its first `await`, so the rejection does not exist yet.
    expect(reported).toEqual([]);
    // A zero timeout fires after the pending promise callbacks, by which time the rejection has
    // reached the handler.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reported).toEqual([error]);
  });

  it('reports nothing for work that succeeds', async () => {
    const { reported, zone: z } = zone();
    z.run(() => 1);
    z.run(async () => 2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reported).toEqual([]);
  });

  it('survives a failing handler', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const z = new GuardedZone(() => {
      throw new Error('handler broke');
    });
    expect(() => z.report(new Error('x'))).not.toThrow();
    // The logged text is the handler's own failure, not the reported 'x'.
    expect(log).toHaveBeenCalledWith('Error: handler broke');
    log.mockRestore();
  });
});
