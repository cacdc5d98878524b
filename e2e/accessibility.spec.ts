import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { expect, openApp, openSearchField, routeLayer, ROUTES, test } from './fixtures';

const AUDIO = ROUTES.audioPlayer;
const DASHBOARD = ROUTES.dashboard;

// The about page's button keeps the colours its configuration gives it (white on a light theme colour);
// they are a known exception here.
const KNOWN_EXCEPTIONS = [{ rule: 'color-contrast', target: /DEVELOPER'S PAGE \(AD\)/ }];

interface Finding {
  rule: string;
  impact: string;
  nodes: { target: string; html: string }[];
}

async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(axe.source);
  const results = await page.evaluate(async () => {
    const run = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
    });
    return run.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html })),
    }));
  });
  return results
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => ({
      ...f,
      nodes: f.nodes.filter((n) => !KNOWN_EXCEPTIONS.some((k) => k.rule === f.rule && k.target.test(n.html))),
    }))
    .filter((f) => f.nodes.length > 0);
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await expect(routeLayer(page, DASHBOARD).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test.describe('no serious or critical finding', () => {
  test('on the dashboard', async ({ page }) => {
    await expect(page.getByRole('main')).toHaveCount(1);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('with the drawer open', async ({ page }) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('on the about page, apart from its button', async ({ page }) => {
    await page.getByRole('button', { name: 'About' }).click();
    await expect(routeLayer(page, '/about')).toHaveAttribute('data-route-phase', 'entered');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('with search results and with none', async ({ page }) => {
    const dashboard = routeLayer(page, DASHBOARD);
    await openSearchField(dashboard);
    await page.getByRole('textbox', { name: 'Search text' }).fill('audio');
    await expect(dashboard.getByRole('listitem').first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('textbox', { name: 'Search text' }).fill('zzzz');
    await expect(dashboard.getByText('No matches found')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
});

test('the dashboard is read with its landmarks and context, and without its invisible title', async ({ page }) => {
  const dashboard = routeLayer(page, DASHBOARD);
  const tree = await dashboard.getByRole('main').ariaSnapshot();
  expect(tree).not.toContain('List Group');
  expect(tree).toContain('3 pictures');
  // "No matches found" is announced: it sits in a polite live region.
  await openSearchField(dashboard);
  await page.getByRole('textbox', { name: 'Search text' }).fill('zzzz');
  await expect(dashboard.getByRole('status').filter({ hasText: 'No matches found' })).toHaveAttribute('role', 'status');
});

test('a tap on a tile moves the focus into the new page, on its title, and announces it', async ({ page }) => {
  const tile = routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' });
  await tile.click();
  const audio = routeLayer(page, AUDIO);
  await expect(audio.getByRole('heading', { name: 'Audio player' })).toBeFocused();
  expect(await audio.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expect(page.locator('[data-navigator] > [role="status"]')).toHaveText('Audio player');
  // Back gives the focus back to the tile.
  await page.goBack();
  await expect(audio).toHaveCount(0);
  await expect(tile).toBeFocused();
});
