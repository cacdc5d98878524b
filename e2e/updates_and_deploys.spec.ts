import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, routeLayer, ROUTES, test } from './fixtures';
import {
  buildApp,
  copyWithout,
  filesOf,
  freePort,
  makeTempFolder,
  removeFolder,
  serveWithPageFallback,
  serveWithPreview,
  type Served,
} from './support/app_builds.mjs';

// A publisher deploys build after build: a page that started on one build keeps working when the next
// takes over, a deploy with a file missing does not spoil the build on the device, and a build is
// served with the policy it was made with. Each test builds what it needs into a folder of its own
// and serves it on a port of its own, so that one origin can be served one build after another.

const AUDIO_TEXT = 'An error has occurred while trying to load audio.';
const NOT_LOADED = 'There was an error while trying to open this screen. Please, check the internet connection.';
const ABOUT_TEXT = 'Tarvel Works';

let folder: string | undefined;
let served: Served | undefined;
test.beforeEach(() => {
  folder = makeTempFolder();
});
test.afterEach(async () => {
  await served?.close();
  served = undefined;
  removeFolder(folder);
});

// The script the page of a build starts with.
const entryScriptOf = (build: string) =>
  /src="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync(join(build, 'index.html'), 'utf8'))![1];

const runningScript = (page: Page) =>
  page.locator('script[type="module"]').evaluate((s) => new URL((s as HTMLScriptElement).src).pathname.slice(1));

// Taps a dashboard card and waits for its activity; a test interstitial that comes first is closed.
async function openActivity(page: Page, card: string, route: string): Promise<void> {
  await routeLayer(page, ROUTES.dashboard).getByRole('button', { name: card }).first().tap();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(routeLayer(page, route).or(closeAd).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(routeLayer(page, route)).toHaveAttribute('data-route-phase', 'entered');
}

// Once the page asks for its service worker, `installed` holds the promise of what became of the worker
// it installs: "activated", or "redundant" when its install failed.
async function watchInstall(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
      const registered = register.apply(this, args);
      (window as unknown as { installed: Promise<string> }).installed = registered.then(
        (r) =>
          new Promise<string>((done) => {
            const worker = r.installing ?? r.waiting ?? r.active!;
            if (worker.state === 'activated') return done(worker.state);
            worker.addEventListener('statechange', () => {
              if (worker.state === 'activated' || worker.state === 'redundant') done(worker.state);
            });
          }),
        () => 'redundant',
      );
      return registered;
    };
  });
}

const installed = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as { installed?: Promise<string> }).installed), {
      timeout: 20_000,
    })
    .toBeTruthy()
    .then(() => page.evaluate(() => (window as unknown as { installed: Promise<string> }).installed));

test.describe('updates', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a page started on the earlier build keeps its code when a new build takes over; the next start runs the new one', async ({
    page,
    reports,
  }) => {
    test.setTimeout(90_000);
    const [a, b] = [join(folder!, 'a'), join(folder!, 'b')];
    // The second build's scripts all have other names, its audio task's among them.
    await Promise.all([buildApp(a), buildApp(b, { mark: 'b' })]);
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}/`;

    served = await serveWithPreview(a, port);
    await page.goto(origin);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await served.close();
    served = await serveWithPreview(b, port);
    // The next start comes from the device: the earlier build. The new one is stored meanwhile and
    // takes over the page.
    await page.goto(origin);
    expect(await runningScript(page)).toBe(entryScriptOf(a));
    const newEntry = origin + entryScriptOf(b);
    await expect
      .poll(
        () =>
          page.evaluate(async (entry) => {
            const r = await navigator.serviceWorker.getRegistration();
            return !!r && !r.installing && !r.waiting && (await caches.match(entry)) !== undefined;
          }, newEntry),
        { timeout: 30_000 },
      )
      .toBe(true);

    // The running page still gets its own build's files: its player starts and plays.
    await openActivity(page, 'Audio player', ROUTES.audioPlayer);
    const player = routeLayer(page, ROUTES.audioPlayer);
    await expect(player.locator('[data-ring="full"]')).toBeVisible({ timeout: 10_000 });
    await player.getByRole('button', { name: 'Play', exact: true }).tap();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.goBack();
    await openActivity(page, 'Photo gallery', ROUTES.photoGallery);

    // The start after it runs the new build, and the earlier build's files go once no page uses them.
    await page.goto(origin);
    expect(await runningScript(page)).toBe(entryScriptOf(b));
    const oldEntry = origin + entryScriptOf(a);
    await expect
      .poll(() => page.evaluate(async (entry) => (await caches.match(entry)) === undefined, oldEntry))
      .toBe(true);
    await openActivity(page, 'Audio player', ROUTES.audioPlayer);
    await expect(routeLayer(page, ROUTES.audioPlayer).locator('[data-ring="full"]')).toBeVisible({ timeout: 10_000 });
    expect(reports).toEqual([]);
  });

  for (const host of [
    { name: 'vite preview', serve: serveWithPreview, missingFile: 404 },
    { name: 'a host that answers every missing path with the page', serve: serveWithPageFallback, missingFile: 200 },
  ]) {
    test(`a deploy missing a screen's file is not kept on the device, and the complete one then works: ${host.name}`, async ({
      page,
      reports,
    }) => {
      test.setTimeout(60_000);
      const complete = await buildApp(join(folder!, 'complete'));
      const about = /^[/\\]assets[/\\]about_screen-[^/\\]+\.js(\.br|\.gz)?$/;
      const missing = copyWithout(complete, join(folder!, 'missing'), about);
      expect(filesOf(missing, /about_screen/)).toEqual([]);
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}/`;
      await watchInstall(page);

      served = await host.serve(missing, port);
      expect((await page.request.get(`${origin}assets/about_screen-missing.js`)).status()).toBe(host.missingFile);
      await page.goto(origin);
      // The build cannot be stored whole, so none of it is.
      expect(await installed(page)).toBe('redundant');
      await routeLayer(page, ROUTES.dashboard).getByRole('button', { name: 'About' }).tap();
      const failed = routeLayer(page, ROUTES.about);
      await expect(failed.getByRole('alert')).toContainText(NOT_LOADED);
      await expect.poll(() => reports.length).toBe(1);
      expect(reports[0].exception?.values?.[0]?.value).toContain('about_screen');

      await served.close();
      served = await host.serve(complete, port);
      await page.goto(origin);
      expect(await installed(page)).toBe('activated');
      await routeLayer(page, ROUTES.dashboard).getByRole('button', { name: 'About' }).tap();
      await expect(routeLayer(page, ROUTES.about).getByText(ABOUT_TEXT)).toBeVisible();
      // And on the start after it, from the device.
      await page.goto(origin);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await routeLayer(page, ROUTES.dashboard).getByRole('button', { name: 'About' }).tap();
      await expect(routeLayer(page, ROUTES.about).getByText(ABOUT_TEXT)).toBeVisible();
      expect(reports).toHaveLength(1);
    });
  }
});

test.describe('code that does not arrive', () => {
  const ABOUT_CODE = /\/assets\/about_screen-[^/]+\.js$/;

  test('a screen whose code fails once is fetched again; one that never comes shows the error panel until it does', async ({
    page,
    reports,
  }) => {
    let asked = 0;
    let refuse = 2;
    await page.route(ABOUT_CODE, (route) => (asked++ < refuse ? route.abort('connectionreset') : route.continue()));
    await page.goto('./');
    const about = routeLayer(page, ROUTES.about);
    // The code fetched ahead while the dashboard is idle has failed; the tap's own fetch fails too.
    await expect.poll(() => asked).toBe(1);
    await routeLayer(page, ROUTES.dashboard).getByRole('button', { name: 'About' }).tap();
    await expect(about.getByText(ABOUT_TEXT)).toBeVisible();
    expect(asked).toBe(3);
    expect(reports).toEqual([]);

    // A start where it never comes: the page says so, and "Try again" brings it once it is there.
    asked = 0;
    refuse = Infinity;
    await page.goto('./');
    await routeLayer(page, ROUTES.dashboard).getByRole('button', { name: 'About' }).tap();
    await expect(about.getByRole('alert')).toContainText(NOT_LOADED);
    await expect.poll(() => reports.length).toBe(1);
    refuse = 0;
    await about.getByRole('button', { name: 'Try again' }).tap();
    await expect(about.getByText(ABOUT_TEXT)).toBeVisible();
    await expect(about.getByRole('alert')).toHaveCount(0);
    expect(reports).toHaveLength(1);
  });

  test('an audio task whose code does not come is reported and shown as the failure to load audio', async ({
    page,
    reports,
  }) => {
    // What a host with a page fallback answers for a file it lacks.
    await page.route(/\/assets\/worker-[^/]+\.js$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>page</p>' }),
    );
    await page.goto('./');
    await openActivity(page, 'Audio player', ROUTES.audioPlayer);
    const player = routeLayer(page, ROUTES.audioPlayer);
    await expect(page.getByText(AUDIO_TEXT)).toBeVisible();
    await expect.poll(() => reports.length).toBe(1);
    expect(reports[0].exception?.values?.[0]?.value).toContain('The audio task did not start');
    await expect(player.locator('[data-ring="full"]')).toHaveCount(0);
  });
  test("a track reader whose code does not come is reported, and the player plays without the track's picture", async ({
    page,
    reports,
  }) => {
    await page.route(/\/assets\/id3_worker-[^/]+\.js$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>page</p>' }),
    );
    await page.goto('./');
    await openActivity(page, 'Audio player', ROUTES.audioPlayer);
    const player = routeLayer(page, ROUTES.audioPlayer);
    await expect(player.locator('[data-ring="full"]')).toBeVisible();
    await expect.poll(() => reports.length).toBe(1);
    expect(reports[0].exception?.values?.[0]?.value).toBe('The worker could not be started: its code did not load');
    await player.getByRole('button', { name: 'Play', exact: true }).tap();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });
});

test('a build is served with the policy it was made with, whatever the server is started with', async ({
  page,
  reports,
}) => {
  test.setTimeout(60_000);
  // Another error-reporting project than the one the server's settings name.
  const dsn = 'https://0123456789abcdef0123456789abcdef@o1234567.ingest.sentry.io/7654321';
  const build = await buildApp(join(folder!, 'other'), { env: { VITE_ERROR_REPORTING_DSN: dsn } });
  const port = await freePort();
  served = await serveWithPreview(build, port);
  const response = await page.goto(`http://127.0.0.1:${port}/`);
  const header = response!.headers()['content-security-policy'];
  expect(header).toContain('https://o1234567.ingest.sentry.io');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBe(header.replace(/; frame-ancestors [^;]+/, ''));
  await page.locator('[data-app-root]').waitFor({ state: 'attached' });

  // A report goes out to the build's own project (a refused one fails the test as a policy violation).
  await page.evaluate(() => setTimeout(() => void Promise.reject(new Error('reported to the build’s project'))));
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0].exception?.values?.[0]?.value).toBe('reported to the build’s project');
});
