import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const DASHBOARD = '/dashboard_1613493872_0c7e94d3f5';
const AUDIO = '/audioplayer_1619431073_4f1c2a9e07';
const FOLDER = 'downloaded_assets/audioplayer_1619431073_4f1c2a9e07';
const ARTIST = 'Lusa Terevin';
// The configured tracks, in order.
const TRACKS = [
  { stamp: '1619431513093', title: 'Morning Tide' },
  { stamp: '1619431685603', title: 'Amber Fields' },
  { stamp: '1619431643937', title: 'Glass Harbour' },
  { stamp: '1619431595453', title: 'Quiet Lanterns' },
  { stamp: '1619431576286', title: 'Quiet Lanterns' },
  { stamp: '1619431548027', title: 'Northern Line' },
];
const fileOf = (i: number) => `file_${TRACKS[i].stamp}.mp3`;

declare global {
  interface Window {
    playerProbe: {
      elements: HTMLAudioElement[];
      seeks: number;
      snackBars: string[];
    };
  }
}

// Watches what the page does with its audio elements and snack bars; changes nothing.
async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe = { elements: [] as HTMLAudioElement[], seeks: 0, snackBars: [] as string[] };
    window.playerProbe = probe;
    const Original = window.Audio;
    const Tracked = function (this: unknown, src?: string) {
      const audio = new Original(src);
      probe.elements.push(audio);
      audio.addEventListener('seeking', () => probe.seeks++);
      return audio;
    } as unknown as typeof Audio;
    Tracked.prototype = Original.prototype;
    window.Audio = Tracked;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement)
            for (const el of [n, ...n.querySelectorAll('*')])
              if (el.classList.contains('MuiSnackbarContent-message')) probe.snackBars.push(el.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

const player = (page: Page) => page.locator(`[data-route="${AUDIO}"]`);
const audio = (page: Page) =>
  page.evaluate(() => {
    const a = window.playerProbe.elements.at(-1);
    return a
      ? { time: a.currentTime, paused: a.paused, rate: a.playbackRate, src: a.currentSrc, count: window.playerProbe.elements.length }
      : null;
  });

async function openPlayer(page: Page): Promise<void> {
  await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: 'Audio player' }).tap();
  await expect(player(page)).toHaveAttribute('data-route-phase', 'entered');
}

test.beforeEach(async ({ page, reports }) => {
  void reports;
  await installProbe(page);
  await openApp(page);
});

test('explore', async ({ page }) => {
  await openPlayer(page);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/player_shot1.png' });
  await player(page).getByRole('button', { name: 'Play', exact: true }).tap();
  await page.waitForTimeout(1500);
  console.log(JSON.stringify(await audio(page)));
  await player(page).getByRole('button', { name: 'Playlist' }).tap();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/player_shot2.png' });
  console.log(await page.locator('ul[aria-label="Playlist"]').evaluate((e) => [e.scrollTop, e.scrollHeight, e.clientHeight]));
});
