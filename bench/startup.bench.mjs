// Cold start of the built app until its root view is attached, against a minimal page served the same way.
import { isolate } from '../e2e/support/isolation.mjs';

// Time from navigation start until `selector` is in the document, in a fresh context (empty cache);
// `extraWait`, when given, waits on and answers the time instead.
/** @param {((page: import('@playwright/test').Page) => Promise<number>) | null} extraWait */
export async function coldStart(ctx, url, selector = '[data-app-root]', extraWait = null) {
  const context = await ctx.browser.newContext(ctx.phone);
  await isolate(context);
  const page = await context.newPage();
  await page.addInitScript((sel) => {
    const mark = () => {
      if (document.querySelector(sel)) {
        window.__attachedAt = performance.now();
        return true;
      }
      return false;
    };
    const obs = new MutationObserver(() => mark() && obs.disconnect());
    obs.observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__attachedAt !== undefined);
  let ms = await page.evaluate(() => window.__attachedAt);
  if (extraWait) ms = await extraWait(page);
  await context.close();
  return ms;
}

export async function coldStartRows(ctx, name, url, selector, extraWait) {
  const app = [];
  const minimal = [];
  // Warm-up run of each, not counted: the first process-level start pays for things no user sees twice.
  await coldStart(ctx, ctx.minimalURL);
  await coldStart(ctx, url, selector, extraWait);
  for (let i = 0; i < ctx.runs; i++) {
    minimal.push(await coldStart(ctx, ctx.minimalURL));
    app.push(await coldStart(ctx, url, selector, extraWait));
  }
  const a = ctx.median(app);
  const m = ctx.median(minimal);
  return [
    { name: `${name} (median of ${ctx.runs})`, value: a, unit: 'ms' },
    { name: 'minimal page, same server (median)', value: m, unit: 'ms' },
    { name: `${name}: ratio to minimal page`, value: a / m, unit: 'x', digits: 2 },
  ];
}

export default async function (ctx) {
  return coldStartRows(ctx, 'cold start to root view attached', ctx.baseURL, '[data-app-root]');
}
