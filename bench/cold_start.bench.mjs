// Cold start of the dashboard against a minimal page served by the same server, at full speed and
// with the CPU slowed 4x: when the grid is on screen, when everything is painted, long tasks, what
// the first page downloads, a repeat start from the precache, and frames while scrolling.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.mjs';
import { isolate } from '../e2e/support/isolation.mjs';
import { fullyPainted, scriptedScroll } from './dashboard.bench.mjs';

/**
 * These only appear in the notes of the result rows; missing a goal does not make the bench fail.
 */
const GOALS = {
  gridRatio1x: 3,
  gridRatio4x: 5,
  firstPageKB: 300,
  longestTask1x: 100,
  lighthouse: 95,
};

// Lighthouse's mobile performance score (its default: a phone profile with simulated slow network and
// CPU), in a browser of its own, as Lighthouse drives the browser itself.
async function lighthouseScores(ctx) {
  // Chromium does not start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const scores = [];
  const metrics = [];
  for (let i = 0; i < ctx.runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--disable-gpu', ...CHROMIUM_ARGS, ...root],
    });
    try {
      const result = await lighthouse(ctx.baseURL, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      if (!result) throw new Error('lighthouse gave no result');
      const lhr = result.lhr;
      // Lighthouse scores run from 0 to 1, so 0.97 becomes 97.
      scores.push(Number(lhr.categories.performance.score) * 100);
      metrics.push({
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
      });
    } finally {
      chrome.kill();
    }
  }
  // Each metric gets its own median, so the figures reported together may come from different
  // runs.
  const m = (key) => ctx.median(metrics.map((x) => x[key]));
  return { score: ctx.median(scores), fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls') };
}

// Marks in the page: the first frame painted after the selector appeared, and long tasks.
async function instrument(page, selector) {
  // Init scripts run before the page's own scripts, but only for navigations that follow, so this
  // has to be called before goto.
  await page.addInitScript((sel) => {
    window.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser
    }
    const check = () => {
      if (document.querySelector(sel)) {
        // The frame callback runs before its frame is painted; the zero timeout puts the time
        // stamp after it. The first value is kept if this is reached again.
        requestAnimationFrame(() => setTimeout(() => (window.__shownAt ??= performance.now()), 0));
        return true;
      }
      return false;
    };
    // Only added or removed nodes trigger a check, and observing ends at the first match.
    const obs = new MutationObserver(() => check() && obs.disconnect());
    obs.observe(document, { childList: true, subtree: true });
  }, selector);
}

// One start in a fresh context (empty cache, no service worker unless asked for). The first page is
// what is asked for until the dashboard is fully painted, less the other screens' code that is fetched
// ahead once the page has loaded (scripts and styles asked for after the load event).
async function start(ctx, url, selector, { slowdown = 1, app = true } = {}) {
  // Times are taken inside the page, while bytes and requests are collected from the browser's
  // network events. The listeners, the slowdown and the page marks must all be in place before
  // goto, or the first requests and the first frame would be missed.
  const context = await ctx.browser.newContext(ctx.phone);
  await isolate(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await cdp.send('Network.enable');
  await cdp.send('Page.enable');
  const sent = new Map();
  let accepting = true;
  // Until the load event fires, no time stamp is greater than Infinity, so no request counts as
  // fetched ahead.
  let loadedAt = Infinity;
  cdp.on('Page.loadEventFired', (e) => (loadedAt = e.timestamp));
  cdp.on('Network.requestWillBeSent', (e) => {
    // A redirect reports the same request id again; it stays one entry.
    if (!accepting || sent.has(e.requestId)) return;
    const ahead = e.timestamp > loadedAt && (e.type === 'Script' || e.type === 'Stylesheet');
    if (!ahead) sent.set(e.requestId, { bytes: 0, done: false });
  });
  const finish = (e, bytes) => {
    // Requests left out above have no entry, so their bytes are ignored here.
    const r = sent.get(e.requestId);
    if (r) Object.assign(r, { bytes, done: true });
  };
  cdp.on('Network.loadingFinished', (e) => finish(e, e.encodedDataLength));
  // A failed request adds no bytes but still counts as a request, and marking it done keeps the
  // wait below from hanging on it.
  cdp.on('Network.loadingFailed', (e) => finish(e, 0));
  await instrument(page, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
  const shown = await page.evaluate(() => window.__shownAt);
  // The minimal page has no cards or pictures to wait for, so its painted time is simply its shown
  // time.
  const painted = app ? await fullyPainted(page) : shown;
  // From here new requests are ignored, while those already counted get up to 5 s, in steps of 50
  // ms, to finish. One still open after that adds 0 bytes.
  accepting = false;
  for (let waited = 0; waited < 5000 && [...sent.values()].some((r) => !r.done); waited += 50)
    await new Promise((r) => setTimeout(r, 50));
  const bytes = [...sent.values()].reduce((sum, r) => sum + r.bytes, 0);
  const longTasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  return { shown, painted, longTasks, bytes, requests: sent.size };
}

async function repeatStart(ctx, slowdown) {
  // The setting comes after the spread, so it wins over any value in ctx.phone. Both pages share
  // this context, which is how the second finds the worker and cache left by the first.
  const context = await ctx.browser.newContext({ ...ctx.phone, serviceWorkers: 'allow' });
  await isolate(context);
  const first = await context.newPage();
  await first.goto(ctx.baseURL);
  // Resolves once a worker is active, which means its install step is over. Closing the page
  // earlier could leave the second start without a precache.
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await first.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Only the second page is slowed; the visit that fills the cache runs at full speed.
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await instrument(page, '[data-dashboard-card]');
  await page.goto(ctx.baseURL);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
  const shown = await page.evaluate(() => window.__shownAt);
  await context.close();
  return shown;
}

async function scrollFrames(ctx, slowdown) {
  const context = await ctx.browser.newContext(ctx.phone);
  await isolate(context);
  const page = await context.newPage();
  await page.goto(ctx.baseURL);
  await fullyPainted(page);
  const cdp = await context.newCDPSession(page);
  // Slowed only after the page is painted, so the slowdown applies to the scrolls and not to
  // loading.
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  let over = 0;
  let frames = 0;
  for (let i = 0; i < ctx.runs; i++) {
    const list = await scriptedScroll(page, cdp, 'touch');
    // Starts at 1 because gaps are counted: frames at 0, 17 and 50 ms give two gaps, of which the
    // 33 ms one is over 20.
    for (let j = 1; j < list.length; j++) {
      frames++;
      if (list[j] - list[j - 1] > 20) over++;
    }
  }
  await context.close();
  return { over, frames };
}

async function series(ctx, slowdown) {
  const grid = '[data-dashboard-card]';
  // These two starts are warm-ups and their results are dropped.
  await start(ctx, ctx.minimalURL, '[data-app-root]', { slowdown, app: false });
  await start(ctx, ctx.baseURL, grid, { slowdown });
  const app = [];
  const minimal = [];
  for (let i = 0; i < ctx.runs; i++) {
    // The two pages take turns, so a drift in the machine's speed affects both sides of the ratio
    // alike.
    minimal.push(await start(ctx, ctx.minimalURL, '[data-app-root]', { slowdown, app: false }));
    app.push(await start(ctx, ctx.baseURL, grid, { slowdown }));
  }
  const repeat = [];
  for (let i = 0; i < ctx.runs; i++) repeat.push(await repeatStart(ctx, slowdown));
  const m = ctx.median(minimal.map((r) => r.shown));
  // Each field is a median over the runs, except the scroll counts, which are totals. The 0 passed
  // to Math.max makes a run without long tasks count as 0 instead of -Infinity.
  return {
    minimal: m,
    grid: ctx.median(app.map((r) => r.shown)),
    painted: ctx.median(app.map((r) => r.painted)),
    longest: ctx.median(app.map((r) => Math.max(0, ...r.longTasks))),
    longCount: ctx.median(app.map((r) => r.longTasks.length)),
    bytes: ctx.median(app.map((r) => r.bytes)),
    requests: ctx.median(app.map((r) => r.requests)),
    repeat: ctx.median(repeat),
    scroll: await scrollFrames(ctx, slowdown),
  };
}

export default async function (ctx) {
  const rows = [];
  // Each speed is compared with a minimal page measured at that same speed, so the ratios do not
  // mix slowed and unslowed times.
  for (const slowdown of [1, 4]) {
    const s = await series(ctx, slowdown);
    const at = slowdown === 1 ? '1x' : '4x CPU';
    const goal = slowdown === 1 ? GOALS.gridRatio1x : GOALS.gridRatio4x;
    rows.push(
      { name: `[${at}] minimal page on screen (median of ${ctx.runs})`, value: s.minimal, unit: 'ms' },
      { name: `[${at}] dashboard grid on screen`, value: s.grid, unit: 'ms' },
      {
        name: `[${at}] grid on screen: ratio to minimal page`,
        value: s.grid / s.minimal,
        unit: 'x',
        digits: 2,
        note: `goal: at most ${goal}x`,
      },
      { name: `[${at}] dashboard fully painted`, value: s.painted, unit: 'ms' },
      {
        name: `[${at}] fully painted: ratio to minimal page`,
        value: s.painted / s.minimal,
        unit: 'x',
        digits: 2,
      },
      {
        name: `[${at}] longest task during start-up`,
        value: s.longest,
        unit: 'ms',
        note: slowdown === 1 ? `goal: none over ${GOALS.longestTask1x} ms` : `${s.longCount} long tasks`,
      },
      {
        name: `[${at}] first page download (until fully painted, without other screens' code fetched ahead)`,
        value: s.bytes / 1024,
        unit: 'KB',
        note: `${s.requests} requests; goal: under ${GOALS.firstPageKB} KB`,
      },
      {
        name: `[${at}] repeat start from the precache: grid on screen`,
        value: s.repeat,
        unit: 'ms',
        note: `ratio to minimal page ${(s.repeat / s.minimal).toFixed(2)}x`,
      },
      {
        name: `[${at}] scrolling the dashboard: frames over 20 ms`,
        value: s.scroll.over,
        unit: 'frames',
        digits: 0,
        note: `of ${s.scroll.frames} over ${ctx.runs} scripted scrolls`,
      },
    );
  }
  // Runs once, outside the loop, since Lighthouse applies its own slowdown and would gain nothing
  // from ours.
  const lh = await lighthouseScores(ctx);
  rows.push({
    name: `Lighthouse mobile performance (median of ${ctx.runs})`,
    value: lh.score,
    unit: '',
    digits: 0,
    note: `goal: ${GOALS.lighthouse} or more; first paint ${(lh.fcp / 1000).toFixed(2)} s, largest paint ${(lh.lcp / 1000).toFixed(2)} s, total blocking ${lh.tbt.toFixed(0)} ms, layout shift ${lh.cls.toFixed(3)}`,
  });
  return rows;
}
