/*
 * Checks over HTTP how the build's compressed files are handed out. The browser's own load of the
 * entry script must arrive as Brotli with its security headers, direct requests with different
 * Accept-Encoding values must get the matching encoding of one and the same text, and encoded
 * parent-folder paths must not reach project files.
 */
import { expect, test } from './fixtures';

const MAIN_SCRIPT = /\/assets\/index-[^/]*\.js$/;

test.describe('files compressed at build time', () => {
  test('the entry script comes as Brotli to the browser, with the security headers', async ({ page }) => {
    // The wait is set up before the navigation; started after it, the response could already have
    // gone by.
    const script = page.waitForResponse(MAIN_SCRIPT);
    await page.goto('./');
    const headers = await (await script).allHeaders();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['content-type']).toBe('text/javascript');
    expect(headers['vary']).toContain('Accept-Encoding');
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    await expect(page.locator('[data-dashboard-card]').first()).toBeVisible();
  });

  test('every encoding a client may accept gives the same script', async ({ page, request }) => {
    const scriptPath = new URL(
      (await (await page.goto('./'))!.text()).match(/src="\.\/(assets\/index-[^"]+\.js)"/)![1],
      page.url(),
    ).href;
    // A weight of q=0 refuses an encoding, so the third case must fall to gzip although br is
    // named first.
    const cases = [
      { accept: 'br, gzip', encoding: 'br' },
      { accept: 'gzip, deflate', encoding: 'gzip' },
      { accept: 'br;q=0, gzip', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
    ];
    // text() gives the decoded body, so four equal scripts leave one entry in the set.
    const bodies = new Set<string>();
    for (const c of cases) {
      const response = await request.get(scriptPath, { headers: { 'Accept-Encoding': c.accept } });
      expect(response.status(), c.accept).toBe(200);
      expect(response.headers()['content-encoding'], c.accept).toBe(c.encoding);
      bodies.add(await response.text());
    }
    expect(bodies.size).toBe(1);
  });

  test('a path that leaves the served folder is not served', async ({ request }) => {
    for (const path of ['assets/..%2f..%2fpackage.json', 'assets/%2e%2e/%2e%2e/package.json', '..%2fvite.config.ts']) {
      const response = await request.get(path, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(await response.text(), path).not.toContain('devDependencies');
      expect(response.headers()['content-encoding'], path).not.toBe('br');
    }
  });
});
