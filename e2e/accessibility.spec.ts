/*
 * Checks the app's screens for accessibility faults in a running browser, with axe-core's rules
 * and with its own walks of the accessibility tree and the DOM. The checking helpers return
 * problems as readable strings, and the expect helpers compare those lists with an empty one, so a
 * failure prints the elements at fault. Three tests drive the app from one state to the next, wait
 * for each to settle, then run both expect helpers on it. Faulty markup is planted in two tests to
 * prove that an empty list means something.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';

import { galleryRoutes, openDashboard, screenOf, shown } from './support/app';
import { cellsOf, picturesSettled } from './support/gallery';
import { expect, test } from './support/test';

/**
 * axe-core over the page as it is: every rule it runs by default (the WCAG 2
 * A and AA rules and its best practices). Each violation is listed with the
 * elements it was found on.
 */
async function axeViolations(page: Page): Promise<string[]> {
  // The scan covers the page as it stands at this moment, so callers first wait for the screen
  // they mean to check.
  const results = await new AxeBuilder({ page }).analyze();
  // One string for each broken rule, with its id first, which the last test's patterns rely on. A
  // rule broken by two elements gives one line with two targets, separated by a comma.
  return results.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * Comparing with an empty list, not a length, makes the failure print the violations; `where`
 * tells which of a test's several scans failed.
 */
async function expectNoAxeViolations(page: Page, where: string) {
  expect(await axeViolations(page), `axe on ${where}`).toEqual([]);
}

/** Roles a person can act on: each needs a name that says what it does. */
const controlRoles = new Set([
  'button',
  'link',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'option',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
]);

/**
 * The part of the snapshot that the walk reads. Children mix nodes with plain strings of text, and
 * any field may be absent, so the walk has a fallback for each.
 */
interface AriaNode {
  role?: string;
  name?: string;
  children?: Array<AriaNode | string>;
}

/** Controls in the page's accessibility tree (Playwright's aria snapshot) that have no name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const tree = (await page.ariaSnapshotJSON()) as Array<AriaNode | string>;
  const found: string[] = [];
  const walk = (nodes: Array<AriaNode | string>, path: string) => {
    for (const node of nodes) {
      if (typeof node === 'string') continue;
      // The path grows on the way down, so an answer reads like `page > dialog "Rate app" >
      // button` and shows where the nameless control sits.
      const here = `${path} > ${node.role ?? '?'}${node.name ? ` "${node.name}"` : ''}`;
      // A name of nothing but spaces counts as no name, as does a missing one.
      if (node.role && controlRoles.has(node.role) && !node.name?.trim()) found.push(here);
      // The walk goes on below a reported control too, so one fault does not hide others inside
      // it.
      walk(node.children ?? [], here);
    }
  };
  walk(tree, 'page');
  return found;
}

/**
 * Touch targets that the accessibility tree does not show as controls: visible
 * elements a person can tap and reach with the keyboard (every pressable view is
 * focusable unless it is deliberately kept out, as a backdrop is) but that
 * carry no role a screen reader announces, or no name. Each answer names the
 * element by its test id or its text.
 */
async function touchTargetsWithoutRoleOrName(page: Page): Promise<string[]> {
  // The function runs in the page and cannot see this module's constants, so the roles are passed
  // in as a plain array and made a Set again there.
  return page.evaluate(
    (roles) => {
      const interactive = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA']);
      const controls = new Set(roles);
      // Ancestors are looked at as well as the element, since `aria-hidden` on a parent hides
      // everything inside it. Position plays no part: an element scrolled out of view still
      // counts.
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return false;
        for (let n: Element | null = el; n; n = n.parentElement) {
          const style = getComputedStyle(n);
          if (style.display === 'none' || style.visibility === 'hidden') return false;
          if (n.getAttribute('aria-hidden') === 'true') return false;
        }
        return true;
      };
      const targets = [...document.querySelectorAll('body *')].filter((el) => {
        if (!visible(el)) return false;
        // A tabindex of -1 takes an element out of keyboard order, so it does not make a target
        // here. A native control counts by its tag whatever its tabindex.
        const focusable = el.hasAttribute('tabindex') && el.getAttribute('tabindex') !== '-1';
        return focusable || interactive.has(el.tagName);
      });
      const problems: string[] = [];
      for (const el of targets) {
        // A written role wins over the tag. A plain `<button>` becomes `native`, and a `<div
        // tabindex="0">` without a role gets the empty string, which ends in the second branch
        // below.
        const role = el.getAttribute('role') ?? (interactive.has(el.tagName) ? 'native' : '');
        // `??` passes over missing attributes, not empty ones: `aria-label=""` gives an empty name
        // and is reported even when the element has text.
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('aria-labelledby') ??
          el.getAttribute('placeholder') ??
          (el.textContent ?? '').trim();
        if (role === 'native' || controls.has(role)) {
          if (name === '') problems.push(`unnamed ${role}: ${el.outerHTML.slice(0, 160)}`);
        } else if (!['dialog', 'alertdialog', 'presentation', 'none'].includes(role)) {
          // Focusable containers such as dialogs were let through by the condition above. `||`
          // falls back to the start of the markup when both the test id and the text are empty.
          const id = el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 40);
          problems.push(`no control role (${role || 'none'}): ${id || el.outerHTML.slice(0, 160)}`);
        }
      }
      return problems;
    },
    [...controlRoles],
  );
}

/** Headings inside other headings (a screen reader announces the title twice, as two levels). */
async function nestedHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const heading = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
    // The search starts at the parent because `closest` also matches the element it is called on,
    // which would report every heading.
    return [...document.querySelectorAll(heading)]
      .filter((el) => el.parentElement?.closest(heading))
      .map((el) => el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 40));
  });
}

async function expectEveryControlNamed(page: Page, where: string) {
  expect(await unnamedControls(page), `unnamed controls on ${where}`).toEqual([]);
  expect(await touchTargetsWithoutRoleOrName(page), `touch targets on ${where}`).toEqual([]);
  expect(await nestedHeadings(page), `nested headings on ${where}`).toEqual([]);
}

test.describe('accessibility', () => {
  test('dashboard, drawer, gallery, viewer, crop mode and the location dialog: every control has a role and a name', async ({
    page,
  }) => {
    await openDashboard(page);

    // The checks do see what they look for: a nameless button and a tap target without a role.
    await page.evaluate(() => {
      // Both planted elements are given a size, since boxes under one pixel are taken as invisible
      // and would be skipped.
      const planted = document.createElement('div');
      planted.id = 'planted';
      planted.innerHTML =
        '<button style="width:40px;height:40px"></button>' +
        '<div tabindex="0" data-testid="planted-target" style="width:40px;height:40px"></div>';
      document.body.append(planted);
    });
    // Exact equality also shows that the dashboard itself adds no nameless control. The planted
    // div is absent here because it has no control role; the DOM check below finds it.
    expect(await unnamedControls(page)).toEqual([expect.stringMatching(/> button$/)]);
    const planted = await touchTargetsWithoutRoleOrName(page);
    expect(planted).toContainEqual(expect.stringMatching(/^unnamed native: <button/));
    expect(planted).toContainEqual('no control role (none): planted-target');
    // The planted elements must go before the real checks, which would otherwise report them.
    await page.evaluate(() => document.getElementById('planted')!.remove());

    await expectEveryControlNamed(page, 'the dashboard');
    await expectNoAxeViolations(page, 'the dashboard');
    await expect(page.getByRole('link', { name: /^Gallery 1/ })).toBeVisible();

    await shown(page, 'drawer-button').click();
    // The whole drawer has to be in view first, so that the scans do not run while it is still
    // sliding.
    await expect(shown(page, 'drawer')).toBeInViewport({ ratio: 1 });
    await expectEveryControlNamed(page, 'the drawer');
    await expectNoAxeViolations(page, 'the drawer');

    // The drawer's row opens the first gallery.
    const route = galleryRoutes[0]!;
    await shown(page, `drawer-row-${route}`).click();
    await expect(cellsOf(page, route)).toHaveCount(15);
    await picturesSettled(page, route);
    await expectEveryControlNamed(page, 'a gallery');
    await expectNoAxeViolations(page, 'a gallery');
    await expect(screenOf(page, route).getByRole('button', { name: 'image (15)' })).toBeVisible();
    // The app bar's title is the screen's one heading.
    await expect(screenOf(page, route).getByRole('heading')).toHaveCount(1);

    await cellsOf(page, route).first().click();
    await expect(shown(page, 'viewer-title')).toBeVisible();
    await expectEveryControlNamed(page, 'the viewer');
    await expectNoAxeViolations(page, 'the viewer');
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(shown(page, 'crop-area')).toBeVisible();
    await expectEveryControlNamed(page, 'crop mode');
    await expectNoAxeViolations(page, 'crop mode');

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = shown(page, 'location-dialog');
    await expect(dialog.getByRole('button', { name: 'Both' })).toBeVisible();
    await expectEveryControlNamed(page, 'the location dialog');
    await expectNoAxeViolations(page, 'the location dialog');
  });

  test('search results and the About page: every control has a role and a name', async ({
    page,
  }) => {
    await openDashboard(page);
    await shown(page, 'action-search').click();
    await page.keyboard.type('gallery');
    // One result for each gallery shows that the typed text has been taken in before the scans
    // start.
    await expect(shown(page, /^search-result-/)).toHaveCount(galleryRoutes.length);
    await expectEveryControlNamed(page, 'the search results');
    await expectNoAxeViolations(page, 'the search results');
    await shown(page, 'search-back').click();
    await expect(shown(page, 'search-field')).toHaveCount(0);

    await shown(page, 'action-about').click();
    await expect(shown(page, 'developer-page-button')).toBeVisible();
    await expectEveryControlNamed(page, 'the About page');
    await expectNoAxeViolations(page, 'the About page');
  });

  test('the rate dialog: every control has a role and a name', async ({ page }) => {
    // The clock is installed before the app opens, so the launch and the later jump are measured
    // on the same controlled time.
    await page.clock.install({ time: new Date('2026-12-01T09:00:00Z').getTime() });
    await openDashboard(page);
    // The launch count must be stored before time moves on, otherwise the jump could come before
    // the launch it is counted from.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('rateApp_launches')))
      .toBe('1');
    // A day later, the next screen asks to be rated.
    await page.clock.fastForward(25 * 60 * 60 * 1000);
    // The jump of 25 hours leaves an hour to spare over a full day. Opening a gallery is what
    // brings up the dialog.
    await shown(page, 'dashboard-tile-0').click();
    const dialog = page.getByTestId('rate-dialog').filter({ hasText: 'Rate app' });
    await expect(dialog.getByRole('button', { name: 'NO THANKS' })).toBeVisible();
    await expectEveryControlNamed(page, 'the rate dialog');
    await expectNoAxeViolations(page, 'the rate dialog');
  });

  test('the checks see what they look for: an image without alt and a name that hides its text', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.evaluate(() => {
      const planted = document.createElement('div');
      planted.setAttribute('style', 'position:fixed;left:0;top:0;z-index:9;background:#fff');
      // One fault for each rule expected below: the image has no alt text, and the button's label
      // "Open the page" does not contain its visible text "Gallery nine".
      planted.innerHTML =
        '<img src="/favicon.ico" width="8" height="8">' +
        '<button aria-label="Open the page">Gallery nine</button>';
      document.body.append(planted);
    });
    const found = await axeViolations(page);
    // The patterns are anchored to the rule id that starts each string. Other violations may be in
    // the list without failing the test.
    expect(found).toContainEqual(expect.stringMatching(/^image-alt /));
    expect(found).toContainEqual(expect.stringMatching(/^label-content-name-mismatch /));
  });
});
