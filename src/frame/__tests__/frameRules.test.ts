/*
 * Checks the frame's pure rules without rendering: how many actions become buttons or menu rows,
 * which actions a screen gets, and which leading control it shows. The tables pair inputs with
 * expected results, using screens from the test configuration.
 */
import { aboutAction, searchAction, type AppBarAction } from '../../core/config/records';
import { frameActions, leadingControl, placeActions } from '../frameRules';
import {
  aboutOf,
  dashboardOf,
  galleries,
  testAppConfig,
  withFields,
} from '../../../test/support/appConfig';

const app = testAppConfig();
const gallery = galleries(app)[0]!;
const names = (actions: readonly AppBarAction[]) => actions.map((a) => a.kind);
/**
 * Alternates the two kinds, starting with search: many(3) is search, about, search. Neighbours
 * differ, so a swap of two adjacent actions would fail the order check.
 */
const many = (n: number): AppBarAction[] =>
  Array.from({ length: n }, (_, i) => (i % 2 === 0 ? searchAction : aboutAction));

describe('app-bar actions', () => {
  // The counts 3 and 4 sit on either side of the limit: a fourth action leaves two buttons, not
  // three, and moves two actions to the menu.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('%i actions: %i icon buttons and %i menu rows', (count, buttons, rows) => {
    const actions = many(count);
    const placed = placeActions(actions);
    expect(placed.buttons).toHaveLength(buttons);
    expect(placed.overflow).toHaveLength(rows);
    // Nothing is lost or reordered between the two forms.
    expect([...placed.buttons, ...placed.overflow]).toEqual(actions);
  });

  // About is appended to a screen's own actions, except on the About page, which shows just its
  // own.
  it.each([
    ['the dashboard', dashboardOf(app), ['search', 'about']],
    ['a gallery', gallery, ['about']],
    ['the About page', aboutOf(app), []],
    [
      'the About page with actions of its own',
      withFields(aboutOf(app), { actions: [searchAction] }),
      ['search'],
    ],
  ])('%s shows %j', (_, config, expected) => {
    expect(names(frameActions(config))).toEqual(expected);
  });
});

describe('leading control', () => {
  // "drawer" and "none" ignore the history; the other kinds, including the string "null", give
  // "back" when there is a screen to return to.
  it.each([
    ['drawer', false, 'drawer'],
    ['drawer', true, 'drawer'],
    ['none', true, 'none'],
    ['none', false, 'none'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
  ] as const)('leading kind "%s", can go back %s: %s', (leadingKind, canGoBack, expected) => {
    expect(leadingControl(withFields(gallery, { leadingKind }), canGoBack)).toBe(expected);
  });
});
