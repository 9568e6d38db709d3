/*
 * Exercises the address builder and the port made from it, with a hand-written SDK and link opener
 * passed in as arguments, so no module has to be mocked. The opener notes each address it is
 * given, and the tests compare that record with the front part of the list from
 * storePageAddresses. Failures injected through either argument must come out of the port as false
 * or undefined, not as a rejection.
 */
import { createStoreReview, storePageAddresses, type StoreOs } from '../storePages';

const ID = 'tesselmoor.velvetpanes';

/** A link opener that fails for the addresses it is told to and records every try. */
function opener(failing: (address: string) => boolean) {
  const tried: string[] = [];
  const open = async (address: string) => {
    // Noted before the possible throw, so an address that fails to open still counts as a try.
    tried.push(address);
    if (failing(address)) throw new Error(`cannot open ${address}`);
    return true;
  };
  return { tried, open };
}

const sdk = (available: boolean | Error, review: Error | null = null) => ({
  isAvailableAsync: async () => {
    if (available instanceof Error) throw available;
    return available;
  },
  requestReview: async () => {
    if (review) throw review;
  },
});

describe('store page addresses', () => {
  it.each<[StoreOs, string[]]>([
    [
      'android',
      [`market://details?id=${ID}`, `https://play.google.com/store/apps/details?id=${ID}`],
    ],
    ['ios', ['itms-apps://itunes.apple.com/app/id', 'https://apps.apple.com/app/id']],
    ['web', [`https://play.google.com/store/apps/details?id=${ID}`]],
  ])('on %s: %j', (os, addresses) => {
    expect(storePageAddresses(os, ID, '')).toEqual(addresses);
  });

  it('encodes an id so that it cannot add to the address', () => {
    expect(storePageAddresses('android', 'a&b=c#d/e', '1 2')).toEqual([
      'market://details?id=a%26b%3Dc%23d%2Fe',
      'https://play.google.com/store/apps/details?id=a%26b%3Dc%23d%2Fe',
    ]);
    // The question mark becomes %3F and stays in the path; left raw, it would start a query.
    expect(storePageAddresses('ios', ID, '?x')[0]).toBe('itms-apps://itunes.apple.com/app/id%3Fx');
  });
});

describe('the store-review port', () => {
  it.each<[string, (a: string) => boolean, number]>([
    ['the store app opens', () => false, 1],
    ['without the store app, the web page opens', (a) => a.startsWith('market:'), 2],
    ['nothing can open', () => true, 2],
  ])('on Android when %s', async (_name, failing, tries) => {
    const { tried, open } = opener(failing);
    const port = createStoreReview(sdk(true), open, 'android');
    await expect(port.openStorePage(ID, '')).resolves.toBeUndefined();
    // One try means the loop stopped at the first success. When both addresses fail, the port
    // still resolves after the second.
    expect(tried).toEqual(storePageAddresses('android', ID, '').slice(0, tries));
  });

  it('swallows a link opener that throws before it returns a promise', async () => {
    const port = createStoreReview(
      sdk(false),
      () => {
        // Thrown synchronously, with no promise to reject; the port catches it because it calls
        // the opener inside its try block.
        throw new Error('no handler');
      },
      'ios',
    );
    await expect(port.openStorePage(ID, '')).resolves.toBeUndefined();
  });

  it.each<[string, boolean | Error, boolean]>([
    ['available', true, true],
    ['unavailable', false, false],
    ['a failing check', new Error('no module'), false],
  ])('reads %s as available = %p', async (_name, answer, expected) => {
    const port = createStoreReview(sdk(answer), opener(() => false).open, 'ios');
    await expect(port.isAvailable()).resolves.toBe(expected);
  });

  it('swallows a failing review request', async () => {
    const port = createStoreReview(sdk(true, new Error('quota')), opener(() => false).open, 'ios');
    await expect(port.requestReview()).resolves.toBeUndefined();
  });
});
