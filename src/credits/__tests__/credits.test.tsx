/*
 * Checks the credits from the grouping function up to the two places that show them, the About
 * page and the viewer's sheet. The module's `madeCredits` is replaced by a getter over
 * `mockTable`, so each test chooses its table by assigning that variable before it renders the
 * app. The first test calls the pure functions with a table of its own; the others render the app
 * or the viewer and look at the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import iconNames from '../../core/theme/iconNames.json';
import type { CreditTable } from '../credits';
import { creditLines, creditText } from '../credits';
import { dashboardOf, galleries, testAppConfig } from '../../../test/support/appConfig';
import { renderApp } from '../../../test/support/renderApp';
import { gallery as viewerGallery, openViewer } from '../../../test/support/renderViewer';

// The made app's credits, as a definition with credits gives them (the
// project's own app has none): set by each test.
let mockTable: CreditTable | undefined;
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The rest of the module stays real, copied into a new object on which
// the property can be redefined.
jest.mock('../credits', () =>
  Object.defineProperty({ ...jest.requireActual('../credits') }, 'madeCredits', {
    // A getter, not a value: it is read at each access, so a component's default `table =
    // madeCredits` sees what the running test has set.
    get: () => mockTable,
  }),
);
// Back to undefined, the state of an app without credits, which the tests that expect no list or
// control rely on.
afterEach(() => (mockTable = undefined));

const app = testAppConfig();
const [first, second] = galleries(app);
const mira = {
  author: 'Mira Okafor',
  sourceAddress: 'https://example.com/mira',
  licence: 'CC-BY-4.0',
};
/**
 * Has no source, so its line is drawn without a link.
 */
const tomas = { author: 'Tomas Lind', licence: 'CC0-1.0' };

describe('the list of credits', () => {
  it('names each credit once per gallery, in the order of the galleries and their pictures', () => {
    // Numbers the paths upwards from `from`: `images(3, 4)` ends in 4.jpg, 5.jpg and 6.jpg.
    const images = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => `downloaded_assets/g/${from + i}.jpg`);
    // Pictures 4 and 6 have no entry and must be skipped. Pictures 1 and 3 share a credit, which
    // gives one line counting 2, placed first because picture 1 comes first. The credit of
    // pictures 2 and 5 appears twice, since they belong to different galleries.
    const table: CreditTable = {
      'downloaded_assets/g/1.jpg': tomas,
      'downloaded_assets/g/2.jpg': mira,
      'downloaded_assets/g/3.jpg': tomas,
      'downloaded_assets/g/5.jpg': mira,
    };
    expect(
      creditLines(table, [
        { title: 'Shore', images: images(3, 1) },
        { title: 'Night', images: images(3, 4) },
      ]),
    ).toEqual([
      { ...tomas, gallery: 'Shore', pictures: 2 },
      { ...mira, gallery: 'Shore', pictures: 1 },
      { ...mira, gallery: 'Night', pictures: 1 },
    ]);
    expect(creditText(mira)).toBe('Photo by Mira Okafor · CC-BY-4.0');
    // The source is not part of the text, so a credit with nothing else gives an empty string.
    expect(creditText({ sourceAddress: 'https://example.com' })).toBe('');
  });
});

describe('the About page', () => {
  // Starts at the dashboard and presses its About action, searching only within that screen. The
  // returned `about` queries are likewise confined to the About screen.
  async function openAbout() {
    const rendered = await renderApp({ config: app });
    fireEvent.press(
      within(screen.getByTestId(`screen-${dashboardOf(app).route}`)).getByTestId('action-about'),
    );
    return { ...rendered, about: within(await screen.findByTestId('screen-/about')) };
  }

  it('lists the credits of the galleries’ pictures, and opens a source when tapped', async () => {
    // Two pictures of the first gallery share a credit, so three entries make two lines, numbered
    // 0 and 1. That is why `about-credit-2` must be absent below.
    mockTable = {
      [first!.content[0]!.image]: mira,
      [first!.content[1]!.image]: mira,
      [second!.content[0]!.image]: tomas,
    };
    const { about, urlLauncher } = await openAbout();
    expect(about.getByTestId('about-credits')).toBeTruthy();
    expect(about.getByText(`${first!.title}: Photo by Mira Okafor · CC-BY-4.0`)).toBeTruthy();
    expect(about.getByText(`${second!.title}: Photo by Tomas Lind · CC0-1.0`)).toBeTruthy();
    expect(about.queryByTestId('about-credit-2')).toBeNull();
    fireEvent.press(about.getByText('https://example.com/mira'));
    await waitFor(() => expect(urlLauncher.opened).toEqual(['https://example.com/mira']));
  });

  it('has no list in an app made without credits', async () => {
    const { about } = await openAbout();
    // Shows that the page has been drawn, so that the missing list is not merely a page still to
    // come.
    expect(about.getByTestId('about-developer')).toBeTruthy();
    expect(about.queryByTestId('about-credits')).toBeNull();
  });
});

describe('the viewer’s credits sheet', () => {
  // The viewer opens on the gallery's third picture.
  const shownImage = () => viewerGallery.content[2]!.image;

  it('shows the author, licence and source of the picture shown, and closes', async () => {
    // Only the picture shown has an entry: a lookup by another picture's path would find no
    // author.
    mockTable = { [shownImage()]: mira };
    await openViewer();
    fireEvent.press(screen.getByTestId('viewer-credits'));
    const sheet = within(await screen.findByTestId('credits-sheet'));
    expect(sheet.getByText('Credits')).toBeTruthy();
    expect(sheet.getByTestId('credits-author')).toHaveTextContent('Mira Okafor');
    expect(sheet.getByTestId('credits-licence')).toHaveTextContent('CC-BY-4.0');
    expect(sheet.getByTestId('credits-source')).toHaveTextContent('https://example.com/mira');
    await act(async () => void fireEvent.press(sheet.getByTestId('credits-close')));
    await waitFor(() => expect(screen.queryByTestId('credits-sheet')).toBeNull());
  });

  it('says so for a picture without credits', async () => {
    // An empty table is still a table, so the control is there and the lookup finds nothing.
    mockTable = {};
    await openViewer();
    fireEvent.press(screen.getByTestId('viewer-credits'));
    expect(await screen.findByTestId('credits-none')).toHaveTextContent(
      'No credits given for this picture.',
    );
  });

  it('draws its control with an icon whose glyph the web build’s icon font keeps', async () => {
    mockTable = {};
    await openViewer();
    const names = screen
      .getByTestId('viewer-credits')
      .findAll((node) => typeof node.props.name === 'string')
      .map((node) => node.props.name as string);
    // With no names found, the loop below would pass without checking anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(Object.values(iconNames.material)).toContain(name);
  });

  it('has no control in an app made without credits', async () => {
    await openViewer();
    expect(screen.getByTestId('viewer-title')).toBeTruthy();
    expect(screen.queryByTestId('viewer-credits')).toBeNull();
  });
});
