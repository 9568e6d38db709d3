/**
 * @jest-environment jsdom
 */
import { noAds, webAdsSdk } from '../index.web';

describe('the web build’s ads', () => {
  it('are the labelled test ads in a development build', () => {
    expect(webAdsSdk('development').kind).toBe('testAds');
  });

  it('are none at all in a release build', async () => {
    const sdk = webAdsSdk('production');
    expect(sdk).toBe(noAds);
    expect(sdk.kind).toBe('none');
    await expect(sdk.initialize()).resolves.toEqual([]);
    // Both handlers resolve the promise, so an ad loaded by mistake fails the text comparison
    // below instead of leaving the test waiting; String() joins the error's name and message into
    // one string.
    const failed = await new Promise((resolve) => sdk.loadInterstitial('u', resolve, resolve));
    expect(String(failed)).toBe('Error: This build has no ads');
  });
});
