/*
 * Feeds scripted touches to `PullTracker` and checks the distances it reports, then checks the
 * disc position, armed state and progress worked out from a distance. The second part needs no
 * tracker: those functions take only the distance and the geometry.
 */
import { indicatorTop, isArmed, pullProgress, PullTracker } from '../pullGesture';

/**
 * The disc waits hidden at −40 and rests at 40. It moves half as far as the finger, so arming
 * takes a pull of 160: −40 + 160 / 2 = 40.
 */
const geometry = { discSize: 40, restOffset: 40 };

/**
 * The number is the touch's vertical position, the boolean whether the list is at its top at that
 * moment.
 */
type Step = ['begin' | 'move', number, boolean] | ['end'] | ['cancel'];

/** Runs the steps; answers what each move reported and what the end reported. */
function run(steps: Step[]): number[] {
  const tracker = new PullTracker();
  const out: number[] = [];
  for (const step of steps) {
    // `begin` and `cancel` add nothing to the output, so an expected list holds one number per
    // move and one for the end.
    if (step[0] === 'begin') tracker.begin(step[1], step[2]);
    else if (step[0] === 'move') out.push(tracker.move(step[1], step[2]));
    else if (step[0] === 'end') out.push(tracker.end());
    else tracker.cancel();
  }
  return out;
}

describe('the pull gesture', () => {
  // On the scrolled list the top is reached at 400, so 550 reports 150. Dragging back to 90, above
  // the start at 100, reports 0 and moves the start there: 140 then gives 50.
  it.each<[string, Step[], number[]]>([
    [
      'a drag down from the top pulls by the distance moved',
      [['begin', 100, true], ['move', 130, true], ['move', 300, true], ['end']],
      [30, 200, 200],
    ],
    [
      'a drag up from the top scrolls the list and pulls nothing',
      [['begin', 300, true], ['move', 250, false], ['move', 200, false], ['end']],
      [0, 0, 0],
    ],
    [
      'a drag on a scrolled list pulls from where it reached the top',
      [
        ['begin', 100, false],
        ['move', 300, false],
        ['move', 400, true],
        ['move', 550, true],
        ['end'],
      ],
      [0, 0, 150, 150],
    ],
    [
      'dragging back above the start ends the pull, and down again restarts it there',
      [['begin', 100, true], ['move', 180, true], ['move', 90, true], ['move', 140, true], ['end']],
      [80, 0, 50, 50],
    ],
    [
      'a cancelled touch pulls nothing, even when it moves on',
      [['begin', 100, true], ['move', 200, true], ['cancel'], ['move', 300, true], ['end']],
      [100, 0, 0],
    ],
    [
      'moves without a touch down are ignored',
      [['move', 100, true], ['move', 300, true], ['end']],
      [0, 0, 0],
    ],
  ])('%s', (_, steps, reported) => {
    expect(run(steps)).toEqual(reported);
  });

  it('is over once let go: the next touch starts afresh', () => {
    const tracker = new PullTracker();
    tracker.begin(0, true);
    tracker.move(200, true);
    expect(tracker.isPulling).toBe(true);
    expect(tracker.end()).toBe(200);
    expect(tracker.isPulling).toBe(false);
    // Without a new `begin` a move has no start to measure from.
    expect(tracker.move(400, true)).toBe(0);
  });
});

describe('the indicator for a pull', () => {
  // At 240 the disc reaches its limit, −40 + 120 = 80, and 1000 leaves it there. Progress is the
  // distance over 160, held between 0 and 1.
  it.each([
    // distance, disc top, armed, progress
    [0, -40, false, 0],
    [80, 0, false, 0.5],
    [159, 39.5, false, 159 / 160],
    [160, 40, true, 1],
    [240, 80, true, 1],
    // It stops 40 past its resting place.
    [1000, 80, true, 1],
    [-50, -40, false, 0],
  ])('pulled %d: top %d, armed %s', (distance, top, armed, progress) => {
    expect(indicatorTop(distance, geometry)).toBeCloseTo(top, 6);
    expect(isArmed(distance, geometry)).toBe(armed);
    expect(pullProgress(distance, geometry)).toBeCloseTo(progress, 6);
  });
});
