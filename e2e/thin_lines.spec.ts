/*
 * Walks the app through its screens in a single page and, at each stop, collects the lines drawn
 * from a width below one CSS pixel. `thinLines` does the search inside the browser and returns
 * readable strings, and `seen` ties them to a screen name. A snapshot covers just what is rendered
 * at that moment, so each stop first waits for the element that marks the screen as ready. The
 * results are compared at the end, so that one failing run names every screen with a thin line.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openSearchField, openViewer, routeLayer, ROUTES, test } from './fixtures';
import { openPlayer, playerPage, recordMediaElements } from './player_extras_fixtures';

// Every border, outline and line box under one CSS px that is on screen. The browser draws such a
// border a whole CSS px wide, and a box under one pixel high (or wide) at least as high as a pixel, so
// a hairline must be drawn another way (a 1 px box scaled down).
function thinLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Accepts a plain pixel length strictly between 0 and 1: "0.5px" passes, while "0px", "1px",
    // "thin", "auto" and the empty string of an undeclared property do not.
    const thin = (value: string) => {
      const px = /^([\d.]+)px$/.exec(value.trim());
      return px !== null && Number(px[1]) > 0 && Number(px[1]) < 1;
    };
    // An element under `display: none` has no client rects. One with `visibility: hidden` still
    // has them, so that is asked separately.
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    // Labels an element by its tag and its first `data-` or `role` attribute in attribute order,
    // such as `div[role=dialog]`, or just `div[data-x]` when the value is empty.
    const name = (el: Element) => {
      const data = [...el.attributes].find((a) => a.name.startsWith('data-') || a.name === 'role');
      return `${el.tagName.toLowerCase()}${data ? `[${data.name}${data.value ? `=${data.value}` : ''}]` : ''}`;
    };
    // Takes the width from the declaration and the line style from the computed style: a thin
    // width with style `none` draws nothing and is not reported.
    const check = (el: Element, declared: CSSStyleDeclaration, pseudo: string | null) => {
      const drawn = getComputedStyle(el, pseudo);
      for (const side of ['top', 'right', 'bottom', 'left']) {
        // The browser expands a shorthand such as `border: 0.5px solid` into its longhands, so the
        // side's width can be read here either way.
        const width = declared.getPropertyValue(`border-${side}-width`);
        if (thin(width) && drawn.getPropertyValue(`border-${side}-style`) !== 'none')
          found.push(`${name(el)}${pseudo ?? ''} border-${side} ${width}`);
      }
      const outline = declared.getPropertyValue('outline-width');
      if (thin(outline) && drawn.outlineStyle !== 'none') found.push(`${name(el)}${pseudo ?? ''} outline ${outline}`);
    };
    // Declared widths, as the computed ones already read a whole pixel.
    const rules: CSSStyleRule[] = [];
    const collect = (list: CSSRuleList) => {
      for (const rule of list) {
        if (rule instanceof CSSStyleRule) rules.push(rule);
        if ('cssRules' in rule) collect((rule as CSSGroupingRule).cssRules);
      }
    };
    // Needs sheets whose rules the page may read; `cssRules` throws for a cross-origin sheet
    // loaded without CORS, and that would fail the whole evaluation.
    for (const sheet of document.styleSheets) collect(sheet.cssRules);
    for (const rule of rules) {
      // Brings `:before` and `::before` to the two-colon form handed to `getComputedStyle`. A rule
      // without either gives null, which reads the element itself.
      const pseudo = /::?(before|after)\b/.exec(rule.selectorText)?.[0].replace(/^:+/, '::') ?? null;
      let matched: NodeListOf<Element>;
      try {
        // Pseudo-classes and pseudo-elements are cut off to find the elements a rule is about:
        // `.btn:hover::after` becomes `.btn`. A selector that was nothing but a pseudo, such as
        // `::before`, becomes empty and is replaced by `*`.
        matched = document.querySelectorAll(rule.selectorText.replace(/::?[a-z-]+(\([^)]*\))?/g, '') || '*');
      } catch {
        // The cut can leave an invalid selector: `.a:not(:is(b))` ends up as `.a)`, which
        // `querySelectorAll` rejects. Such a rule is passed over instead of ending the search.
        continue;
      }
      for (const el of matched) if (shown(el)) check(el, rule.style, pseudo);
    }
    // Inline styles belong to no style sheet, so the loop over the rules has not met them.
    for (const el of document.querySelectorAll<HTMLElement>('[style]')) if (shown(el)) check(el, el.style, null);
    // Line boxes: a painted box under one pixel across and at least 8 along (not a bar that grows
    // from nothing, such as a seek bar's track at the start).
    for (const el of document.querySelectorAll('body *')) {
      if (!shown(el)) continue;
      const s = getComputedStyle(el);
      if (s.backgroundColor === 'rgba(0, 0, 0, 0)' && s.backgroundImage === 'none') continue;
      // Each box is tried both ways: one 0.5px high and 300px wide is reported as `height 0.5px`.
      // An inline element computes to `auto`, which `thin` turns down.
      for (const [across, along, side] of [
        [s.height, s.width, 'height'],
        [s.width, s.height, 'width'],
      ])
        if (thin(across) && parseFloat(along) >= 8) found.push(`${name(el)} ${side} ${across}`);
    }
    // Several rules or repeated list items can give the same text; the set keeps one of each.
    return [...new Set(found)];
  });
}

const seen = (page: Page, screen: string) => thinLines(page).then((lines) => ({ screen, lines }));

test('no screen draws a line under one pixel wider than it is', async ({ page, reports }) => {
  test.setTimeout(60_000);
  const results: { screen: string; lines: string[] }[] = [];
  // A locator is resolved anew at each use, so this one still works after the app is opened a
  // second time below.
  const dashboard = routeLayer(page, ROUTES.dashboard);
  await recordMediaElements(page);

  await openApp(page);
  // Both ads are waited for so that their boxes are part of the first snapshot.
  await expect(dashboard.locator('[data-native-ad="loadCompleted"]')).toBeVisible();
  await expect(dashboard.locator('[data-banner-ad="loaded"]')).toBeVisible();
  results.push(await seen(page, 'dashboard'));
  await dashboard.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  results.push(await seen(page, 'drawer'));
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await expect(routeLayer(page, ROUTES.about)).toHaveAttribute('data-route-phase', 'entered');
  results.push(await seen(page, 'about'));

  await openApp(page);
  await openSearchField(dashboard);
  const field = page.getByRole('textbox', { name: 'Search text' });
  await field.fill('audio');
  await expect(dashboard.getByRole('listitem')).toHaveText(['Audio player']);
  results.push(await seen(page, 'dashboard search results'));
  await field.fill('qqqqqqqq');
  await expect(dashboard.getByText('No matches found')).toBeVisible();
  results.push(await seen(page, 'dashboard without matches'));

  await openPlayer(page);
  const player = playerPage(page);
  await expect(player.locator('[data-banner-ad="loaded"]')).toBeVisible();
  results.push(await seen(page, 'player'));
  await player.getByRole('button', { name: 'Playlist' }).tap();
  await expect(player.getByRole('list', { name: 'Playlist' })).toBeVisible();
  results.push(await seen(page, 'playlist'));
  await player.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  results.push(await seen(page, 'sleep timer sheet'));
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // The sheet has to be gone, or its lines would be counted again under the next screen's name.
  await expect(sheet).toHaveCount(0);
  results.push(await seen(page, 'sleep timer running'));
  await player.getByRole('button', { name: 'Change playback speed' }).tap();
  await expect(page.getByRole('menuitem')).toHaveCount(8);
  results.push(await seen(page, 'speed menu'));
  await page.getByRole('menuitem', { name: '1.0x' }).tap();
  // Waits for the speed menu to close, so that the menu items found next belong to "Set as".
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await player.getByRole('button', { name: 'Set as' }).click();
  await expect(page.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
  results.push(await seen(page, 'set as menu'));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await openSearchField(player);
  await player.getByRole('textbox', { name: 'Search text' }).fill('photo');
  await expect(player.getByRole('button', { name: 'Photo gallery' })).toBeVisible();
  results.push(await seen(page, 'player search results'));

  const viewer = await openViewer(page);
  results.push(await seen(page, 'viewer'));
  await page.goBack();
  await expect(routeLayer(page, ROUTES.photoGallery)).toHaveAttribute('data-route-phase', 'entered');
  results.push(await seen(page, 'gallery'));
  await openViewer(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('button', { name: 'Resize crop frame' })).toBeVisible();
  results.push(await seen(page, 'crop'));
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  results.push(await seen(page, 'wallpaper dialog'));

  // Comparing the filtered list with an empty one makes a failure print the screens and their
  // lines, not just a count.
  expect(results.filter((r) => r.lines.length > 0)).toEqual([]);
  expect(reports).toEqual([]);
});
