/*
 * Starts the app and watches what it sends out: console messages, and the error reports gathered
 * by the reports fixture. The second test raises one error of each uncaught kind in the page and
 * checks the reports that result.
 */
import { expect, openApp, test } from './fixtures';
import { pageSettled } from './support/settled';

test.describe('start-up and error reporting', () => {
  test('boots in a phone viewport and prints no debug output', async ({ page, reports }) => {
    const logs: string[] = [];
    // Attached before the app opens, so that messages from start-up itself are collected.
    page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
    await openApp(page);
    expect(page.viewportSize()).toEqual({ width: 360, height: 640 });
    expect(await page.evaluate(() => navigator.userAgent)).toContain('Android');
    // Past the root view's first frame, when it would print.
    await pageSettled(page);
    // The root view debug-prints when it attaches; start-up silenced that.
    expect(logs.filter((l) => l.includes('AppRoot'))).toEqual([]);
    expect(reports).toEqual([]);
  });

  test('an uncaught error and an unhandled rejection each send exactly one report with release, user and tags', async ({
    page,
    reports,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the page as uncaught; thrown directly, it would
      // only reject the evaluate call.
      setTimeout(() => {
        throw new Error('boom in a timer');
      }, 0);
    });
    await page.evaluate(() => {
      void Promise.reject(new Error('rejection nobody handles'));
    });
    await expect.poll(() => reports.length).toBe(2);
    // Reaching two is not enough: a duplicate sent a little later would show only after this wait.
    await pageSettled(page);
    expect(reports).toHaveLength(2);
    // Sorted, so the order in which the two reports arrive does not matter.
    const messages = reports.map((r) => r.exception?.values?.[0]?.value).sort();
    expect(messages).toEqual(['boom in a timer', 'rejection nobody handles']);
    for (const r of reports) {
      expect(r.release).toBe('com.nelvar.velunor+1.0.0+1006@2.0.7');
      expect(r.user?.id).toBe('1748213');
      expect(
        Object.entries(r.tags ?? {}).filter(([k]) =>
          ['builderVersion', 'appId', 'appVersion', 'versionCode'].includes(k),
        ),
      ).toEqual([
        ['builderVersion', '2.0.7'],
        ['appId', 'com.nelvar.velunor'],
        ['appVersion', '1.0.0'],
        ['versionCode', '1006'],
      ]);
      expect(r.tags?.activity).toBeUndefined();
      expect(r.exception?.values?.[0]?.stacktrace?.frames?.length ?? 0).toBeGreaterThan(0);
    }
  });
});
