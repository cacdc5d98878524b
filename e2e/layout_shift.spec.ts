/*
 * Starts the dashboard with a layout-shift observer installed before the page's own scripts, lets
 * the late arrivals come in, and then expects the list the observer filled on the window to be
 * empty.
 */
import { expect, openApp, test } from './fixtures';
import { pageSettled } from './support/settled';

interface Shift {
  value: number;
  sources: string[];
}

test("the dashboard's start moves nothing once it is laid out: no layout shift", async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    (window as unknown as { __shifts: Shift[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources?: { node?: Node | null }[];
      })[]) {
        // A source's node may be gone or be a text node: text is named by its parent element, and
        // '?' stands for no element. Names are taken here because a DOM node cannot be carried out
        // of the page as data.
        const sources = (e.sources ?? []).map((s) => {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement;
          return el ? `${el.tagName.toLowerCase()} ${[...el.attributes].map((a) => a.name).join(' ')}` : '?';
        });
        shifts.push({ value: e.value, sources });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Photo gallery' })).toBeVisible();
  // Until the fonts and pictures are in and a few frames later, when a late measurement would show.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A picture that fails to decode is passed over, as its rejection would otherwise end the
    // whole wait.
    await Promise.all([...document.images].map((i) => i.decode().catch(() => {})));
    for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
  });
  await pageSettled(page);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
  expect(shifts).toEqual([]);
});
