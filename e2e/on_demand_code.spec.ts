import type { Page } from '@playwright/test';
import { expect, openApp, openViewer, ROUTES, test } from './fixtures';
import { Finger } from './support/touch.mjs';

// The pieces the dashboard's first screen does not show, each known by a name its built code holds, and
// the frames of dialog and sheet routes by the name of their script.
const named = (name: RegExp) => (_path: string, body: string) => name.test(body);
const PIECES = {
  searchField: named(/[`"']MuiInputBase[`"']/),
  matcher: named(/Pattern length exceeds max of/),
  menu: named(/[`"']MuiMenu[`"']/),
  dialog: named(/[`"']MuiDialog[`"']/),
  snackBar: named(/[`"']MuiSnackbar[`"']/),
  modalLayer: (path: string) => /\/modal_layer-[^/]*\.js$/.test(path),
  drawerMenu: (path: string) => /\/drawer_menu-[^/]*\.js$/.test(path),
} as const;
type Piece = keyof typeof PIECES;
const ALL = Object.keys(PIECES) as Piece[];

interface Held {
  // The pieces whose code has been asked for, in order.
  readonly requested: Piece[];
  // Every script delivered to the page, with the pieces it holds.
  readonly delivered: { path: string; pieces: Piece[] }[];
  release(piece: Piece): void;
}

// Holds back the scripts of the given pieces until released; everything else is delivered at once.
async function holdPieces(page: Page, held: readonly Piece[]): Promise<Held> {
  const gates = new Map<Piece, { open: Promise<void>; release: () => void }>();
  for (const piece of held) {
    let release = () => {};
    const open = new Promise<void>((r) => (release = r));
    gates.set(piece, { open, release });
  }
  const state: Held = { requested: [], delivered: [], release: (piece) => gates.get(piece)!.release() };
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      const path = new URL(route.request().url()).pathname;
      const pieces = ALL.filter((p) => PIECES[p](path, body));
      state.requested.push(...pieces);
      await Promise.all(pieces.map((p) => gates.get(p)?.open));
      state.delivered.push({ path, pieces });
      await route.fulfill({ response, body });
    },
  );
  return state;
}

test.afterEach(async ({ page, reports }) => {
  // Scripts still held back are let go unanswered.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(reports).toEqual([]);
});

test('the first screen is drawn without the code of the search, menus, dialogs and snack bars, which comes after it', async ({
  page,
}) => {
  const held = await holdPieces(page, ALL);
  await openApp(page);
  const dashboard = page.locator(`[data-route="${ROUTES.dashboard}"]`);
  await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(dashboard.locator('[data-dashboard-card]').first()).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  // Once the first screen is idle, every piece's code is fetched ahead of need; none of it has reached
  // the page, and none was in what the page did get.
  await expect.poll(() => [...new Set(held.requested)].sort()).toEqual([...ALL].sort());
  expect(held.delivered.filter((d) => d.pieces.length > 0)).toEqual([]);
  expect(held.delivered.some((d) => /\/assets\/index-[^/]*\.js$/.test(d.path))).toBe(true);
});

test('the first dialog and the first snack bar still come when their code arrives only after the tap', async ({
  page,
}) => {
  const held = await holdPieces(page, ['modalLayer', 'snackBar']);
  const viewer = await openViewer(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();

  // The dialog was asked for while its code was still held back.
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toHaveCount(0);
  held.release('modalLayer');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Both' }).click();

  const snack = page.getByText('Wallpaper set');
  await expect(dialog).toHaveCount(0);
  await expect(snack).toHaveCount(0);
  held.release('snackBar');
  await expect(snack).toBeVisible();
});

test('an edge swipe opens the drawer while the code of its contents is still on its way; they follow', async ({
  page,
}) => {
  const held = await holdPieces(page, ['drawerMenu']);
  await openApp(page);
  await expect(page.locator(`[data-route="${ROUTES.dashboard}"] [data-dashboard-card]`).first()).toBeVisible();
  await (await Finger.of(page)).drag({ x: 4, y: 400 }, { x: 260, y: 400 }, { frameMs: 0 });
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  const entry = page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Photo gallery' });
  await expect(entry).toHaveCount(0);
  held.release('drawerMenu');
  await expect(entry).toBeVisible();
});
