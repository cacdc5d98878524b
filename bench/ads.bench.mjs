// Ads and the dashboard's first paint: cold starts with the built-in test ads on, against the same with the
// ad source cut off, interleaved in one run. The ads load after the first paint and must not delay it.

const isLocal = (u) => ['127.0.0.1', 'localhost'].includes(u.hostname);

// From navigation start until the first frame that shows the dashboard's cards has been painted.
async function firstDashboardPaint(ctx, adsOn) {
  const context = await ctx.browser.newContext(ctx.phone);
  await context.route(
    (u) => !isLocal(u),
    (r) =>
      new URL(r.request().url()).pathname === '/v3/ping/'
        ? r.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: '{}',
          })
        : r.abort(),
  );
  if (!adsOn)
    await context.route(
      (u) => isLocal(u) && u.pathname.includes('/test_ads/'),
      (r) => r.abort(),
    );
  const page = await context.newPage();
  await page.goto(ctx.baseURL);
  const ms = await page.evaluate(async () => {
    const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    while (!document.querySelector('[data-dashboard-card]')) await nextFrame();
    await nextFrame();
    return performance.now();
  });
  // The ads did come (or were cut off) in the run being measured.
  await page.waitForSelector(adsOn ? '[data-native-ad="loadCompleted"]' : '[data-banner-ad="failed"]', {
    timeout: 10_000,
  });
  await context.close();
  return ms;
}

export default async function (ctx) {
  await firstDashboardPaint(ctx, true);
  await firstDashboardPaint(ctx, false);
  const on = [];
  const off = [];
  for (let i = 0; i < ctx.runs; i++) {
    on.push(await firstDashboardPaint(ctx, true));
    off.push(await firstDashboardPaint(ctx, false));
  }
  const a = ctx.median(on);
  const b = ctx.median(off);
  return [
    { name: `first paint of the dashboard, ads on (median of ${ctx.runs})`, value: a, unit: 'ms' },
    { name: 'first paint of the dashboard, ad source off (median)', value: b, unit: 'ms' },
    {
      name: 'ads on: ratio to ad source off',
      value: a / b,
      unit: 'x',
      digits: 2,
      note: 'goal: no slower, 1.00 x within noise (≤ 1.05 x)',
    },
  ];
}
