import { expect, type Locator, type Page } from '@playwright/test';

import { galleryRoutes, openDashboard, screenOf, shown } from './app';

/** The cells of the gallery on top, in grid order. */
export function cellsOf(page: Page, route: string): Locator {
  return screenOf(page, route).getByTestId(/^gallery-picture-\d+$/);
}

/** Opens gallery `index` from its dashboard tile and waits for its grid. */
export async function openGallery(page: Page, index: number, { fromDashboard = true } = {}) {
  if (fromDashboard) await openDashboard(page);
  await shown(page, `dashboard-tile-${index}`).click();
  const route = galleryRoutes[index]!;
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  await expect(cellsOf(page, route)).toHaveCount(15);
  return route;
}

export interface CellPicture {
  readonly label: string | null;
  readonly src: string | null;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  readonly complete: boolean;
  readonly error: boolean;
}

/** What each cell of the gallery on top shows: its picture as decoded, or its error icon. */
export async function cellPictures(page: Page, route: string): Promise<CellPicture[]> {
  return cellsOf(page, route).evaluateAll((cells) =>
    cells.map((cell) => {
      const img = cell.querySelector('img');
      return {
        label: cell.getAttribute('aria-label'),
        src: img?.getAttribute('src') ?? null,
        naturalWidth: img?.naturalWidth ?? 0,
        naturalHeight: img?.naturalHeight ?? 0,
        complete: img?.complete ?? false,
        error: cell.querySelector('[data-testid^="picture-error-"]') !== null,
      };
    }),
  );
}

/** Waits until every cell shows its decoded picture (or an error icon) and no spinner is left. */
export async function picturesSettled(page: Page, route: string) {
  await expect
    .poll(async () =>
      (await cellPictures(page, route)).every(
        (cell) => cell.error || (cell.complete && cell.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await expect(screenOf(page, route).getByTestId(/^picture-spinner-/)).toHaveCount(0);
}

/**
 * Watches, every frame, the opacity of each cell's picture on the screen on
 * top. Answers a reader of whether each picture was seen part way in since the
 * last reading (or since the watch began).
 */
export async function watchFades(page: Page): Promise<() => Promise<boolean[]>> {
  await page.addInitScript(() => {
    const fade = { seen: [] as number[][] };
    (globalThis as { fade?: typeof fade }).fade = fade;
    const sample = () => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="picture-"]')) {
        const index = /^picture-(\d+)$/.exec(el.dataset.testid ?? '')?.[1];
        if (index === undefined || el.offsetParent === null) continue;
        (fade.seen[Number(index)] ??= []).push(Number(getComputedStyle(el).opacity));
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(() => {
      const fade = (globalThis as { fade?: { seen: number[][] } }).fade!;
      const partWay = Array.from(fade.seen, (values) =>
        (values ?? []).some((o) => o > 0.02 && o < 0.98),
      );
      fade.seen = [];
      return partWay;
    });
}
