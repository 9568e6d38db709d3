/*
 * Checks which addresses count as openable in a browser tab, and that opening goes through the
 * function the launcher was given.
 */
import { browserCanOpen, browserUrlLauncher } from '../browser';

describe('browser URL launcher', () => {
  it.each([
    ['https://example.org/page', true],
    ['http://127.0.0.1:8080/', true],
    ['mailto:someone@example.org', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    ['', false],
  ])('%s: %s', (address, expected) => {
    expect(browserCanOpen(address)).toBe(expected);
  });

  it('opens through the window opener', async () => {
    const opened: string[] = [];
    const launcher = browserUrlLauncher(async (address) => opened.push(address));
    expect(await launcher.open('https://example.org/')).toBe(true);
    expect(opened).toEqual(['https://example.org/']);
  });
});
