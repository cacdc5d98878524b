import type { Page } from '@playwright/test';

// Resolves once the page has run what it had queued (an idle period) and drawn two frames after: a
// test that checks that nothing more happens checks it then.
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      ),
  );
}
