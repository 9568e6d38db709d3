/*
 * Feeds PaginationTrigger sequences of scroll updates and checks at which of them it asks for
 * more. Each update is judged against the earlier ones, so the order within a row matters.
 */
import { PaginationTrigger, type ScrollMetrics } from '../pagination';

/** A grid of 1000 px in a 400 px viewport: its maximum scroll extent is 600. */
const at = (offset: number): ScrollMetrics => ({
  offset,
  contentExtent: 1000,
  viewportExtent: 400,
});

function setup() {
  const log: string[] = [];
  let loadMore = 0;
  const trigger = new PaginationTrigger(
    () => loadMore++,
    (line) => log.push(line),
  );
  // Handed out as a function, because a plain number would be copied here and stay at 0.
  return { trigger, log, loadMore: () => loadMore };
}

describe('PaginationTrigger', () => {
  // With the end at 600, 599.6 already counts as reached but 598 does not. Arriving at 600 from
  // 640 is a move back, so the bounce fires nothing, and resting at 600 fires only once.
  it.each<[string, ScrollMetrics[], boolean[]]>([
    ['scrolling down to the end', [at(200), at(450), at(600)], [false, false, true]],
    [
      'every update at the end while moving on towards it',
      [at(590), at(599.6), at(600)],
      [false, true, true],
    ],
    ['resting at the end', [at(600), at(600)], [true, false]],
    ['an overscroll bounce past the end', [at(580), at(640), at(600)], [false, false, false]],
    ['a bounce past the start', [at(-30), at(0)], [false, false]],
    ['scrolling back up from the end', [at(600), at(550)], [true, false]],
    ['a jump back to the top, then down again', [at(600), at(0), at(600)], [true, false, true]],
    ['stopping short of the end', [at(300), at(598)], [false, false]],
    [
      'a grid shorter than its viewport',
      [{ offset: 0, contentExtent: 300, viewportExtent: 400 }],
      [false],
    ],
  ])('%s', (_, updates, expected) => {
    const { trigger, log, loadMore } = setup();
    expect(updates.map((m) => trigger.scrolled(m))).toEqual(expected);
    // Each true must come with exactly one log line and one loadMore call, so the second row
    // expects two of both.
    const count = expected.filter(Boolean).length;
    expect(log).toEqual(Array(count).fill('onPaginationTriggered'));
    expect(loadMore()).toBe(count);
  });
});
