import { expect, type Page } from '@playwright/test';
import { parseBuffer, type IPicture } from 'music-metadata';
import { readFileSync } from 'node:fs';
import { ROUTES } from './support/routes.mjs';

export const AUDIO_ROUTE = ROUTES.audioPlayer;
const FOLDER = 'assets/downloaded_assets/audioplayer_1619431073_4f1c2a9e07';

// The tracks in playlist order, with the file each comes from.
export const TRACKS = [
  { title: 'Morning Tide', file: 'file_1619431513093.mp3' },
  { title: 'Amber Fields', file: 'file_1619431685603.mp3' },
  { title: 'Glass Harbour', file: 'file_1619431643937.mp3' },
  { title: 'Quiet Lanterns', file: 'file_1619431595453.mp3' },
  { title: 'Quiet Lanterns', file: 'file_1619431576286.mp3' }, // no picture
  { title: 'Northern Line', file: 'file_1619431548027.mp3' },
] as const;

/** The attached picture of a track's tag, read here with the same reader the app uses. */
export async function tagPicture(file: string): Promise<number[] | null> {
  return tagPictureOf(readFileSync(`${FOLDER}/${file}`));
}

export async function tagPictureOf(track: Uint8Array): Promise<number[] | null> {
  const bytes = new Uint8Array(track);
  const parsed = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: false });
  const frame = parsed.native['ID3v2.3']?.find((t) => t.id === 'APIC');
  return frame ? [...(frame.value as IPicture).data] : null;
}

export const playerPage = (page: Page) => page.locator(`[data-route="${AUDIO_ROUTE}"]`);

// Every media element the page plays, so tests can read it although it is not in the document.
export async function recordMediaElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __media: HTMLMediaElement[] };
    w.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__media.includes(this)) w.__media.push(this);
      return play.call(this);
    };
  });
}

export async function audioElement(page: Page): Promise<{ paused: boolean; time: number } | null> {
  return page.evaluate(() => {
    const el = (window as unknown as { __media: HTMLMediaElement[] }).__media.at(-1);
    return el ? { paused: el.paused, time: el.currentTime } : null;
  });
}

/** Opens the player from its dashboard card and starts playback with real taps, as on a phone. */
export async function openPlayer(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('[data-app-root]').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Audio player' }).first().tap();
  await expect(playerPage(page)).toHaveAttribute('data-route-phase', 'entered');
  // The ring is full once the service has the tracks ready.
  await expect(playerPage(page).locator('[data-ring="full"]')).toBeVisible();
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).tap();
  await expect.poll(async () => (await audioElement(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);
}

/** The bytes behind an image URL of the page (a blob URL, for instance). */
export async function bytesAt(page: Page, src: string): Promise<number[]> {
  return page.evaluate(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())], src);
}

export async function sessionArtwork(page: Page): Promise<string[]> {
  return page.evaluate(() => (navigator.mediaSession.metadata?.artwork ?? []).map((a) => a.src));
}

export async function sessionTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
}
