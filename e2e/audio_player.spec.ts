/*
 * Drives the audio player screen with taps and checks the sound itself, by reading the
 * HTMLAudioElement behind the controls. Before a test, a probe replaces the page's Audio
 * constructor and then the app opens; that order matters, because an init script only takes effect
 * on a later page load. The helpers read the newest element through the probe, while the locators
 * stay inside the player's route. After a test, the error reports and the page's uncaught errors
 * must both be empty.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, ROUTES, test } from './fixtures';
import { pageSettled } from './support/settled';

const DASHBOARD = ROUTES.dashboard;
const AUDIO = ROUTES.audioPlayer;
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
/**
 * The file name identifies a track where the title cannot: entries 3 and 4 are both "Quiet
 * Lanterns". For example, fileOf(0) gives file_1619431513093.mp3.
 */
const fileOf = (i: number) => `file_${TRACKS[i].stamp}.mp3`;

declare global {
  interface Window {
    playerProbe: {
      /**
       * In order of construction, so the last one is the element in use now.
       */
      elements: HTMLAudioElement[];
      /**
       * Counted over all tracked elements since the page loaded, so a test compares the values
       * before and after an action.
       */
      seeks: number;
      snackBars: string[];
    };
  }
}

// Watches what the page does with its audio elements and snack bars; changes nothing.
async function installProbe(page: Page): Promise<void> {
  // Runs in the page ahead of its own scripts, so even the first element that the app constructs
  // is tracked. A new page load starts with a fresh, empty probe.
  await page.addInitScript(() => {
    const probe = { elements: [] as HTMLAudioElement[], seeks: 0, snackBars: [] as string[] };
    window.playerProbe = probe;
    const Original = window.Audio;
    // This has to be a plain function, as an arrow function cannot be called with "new". Because
    // it returns an object, "new Audio()" yields that real element and not the "this" made for the
    // call.
    const Tracked = function (this: unknown, src?: string) {
      const audio = new Original(src);
      probe.elements.push(audio);
      audio.addEventListener('seeking', () => probe.seeks++);
      return audio;
    } as unknown as typeof Audio;
    // With the prototype shared, "instanceof Audio" still holds for the elements handed out.
    Tracked.prototype = Original.prototype;
    window.Audio = Tracked;
    // A record names only the top node of an inserted subtree, so the loop looks at that node and
    // at its descendants; a message that arrives inside a wrapper would be overlooked otherwise.
    // The document is observed because the body does not exist yet when this runs.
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
    // Plain values are copied out, since an element cannot be passed from the page to the test.
    // The result is null until the app has constructed an element. The source is the resolved
    // absolute address, which is why callers compare with "contain".
    const a = window.playerProbe.elements.at(-1);
    return a
      ? {
          time: a.currentTime,
          paused: a.paused,
          rate: a.playbackRate,
          src: a.currentSrc,
          count: window.playerProbe.elements.length,
        }
      : null;
  });

async function openPlayer(page: Page): Promise<void> {
  await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: 'Audio player' }).tap();
  // Being in the document is not enough: the route must also have reached its "entered" phase
  // before a test goes on.
  await expect(player(page)).toHaveAttribute('data-route-phase', 'entered');
}

/**
 * Hands the list from beforeEach to afterEach, keyed by page, without keeping a finished page
 * alive.
 */
const pageErrors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page, reports }) => {
  // Naming the fixture in this hook makes Playwright set it up now, before the app opens; "void"
  // only marks the value as used.
  void reports;
  const errors: string[] = [];
  pageErrors.set(page, errors);
  // Attached before the app opens, so errors during its start count too.
  page.on('pageerror', (e) => errors.push(e.message));
  await installProbe(page);
  await openApp(page);
});

// Nothing reaches the error reporting, and nothing fails on the page.
test.afterEach(async ({ page, reports }) => {
  expect(reports).toEqual([]);
  expect(pageErrors.get(page)).toEqual([]);
});

/**
 * The exact match is needed because names match by substring and without regard to case by
 * default: "Play" would also find "Playlist" and "Change playback speed".
 */
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const title = (page: Page) => player(page).locator('[data-track-title]');

async function currentTime(page: Page): Promise<number> {
  // Counts as 0 while there is no element, so polls can start early.
  return (await audio(page))?.time ?? 0;
}

// The track plays: its element's time moves on.
async function expectPlaying(page: Page, file: string): Promise<void> {
  // The source is awaited first, so that the starting time is read from the wanted file and not
  // from the track before it. From 2.0 s, the time must then pass 2.3 s; a paused element never
  // gets there.
  await expect.poll(async () => (await audio(page))?.src ?? '').toContain(file);
  const from = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(from + 0.3);
}

// Opens the player from the dashboard card and starts playback with the play button once the
// service has the tracks ready.
async function openAndPlay(page: Page): Promise<void> {
  await openPlayer(page);
  await expect(player(page).locator('[data-ring="full"]')).toBeVisible();
  await button(page, 'Play').tap();
  await expectPlaying(page, fileOf(0));
}

test.describe('the audio player', () => {
  test('plays the first track after the taps, with its title and artist, and pauses and plays', async ({ page }) => {
    await openPlayer(page);
    await expect(title(page)).toContainText(TRACKS[0].title);
    await expect(title(page)).toContainText(ARTIST);
    await expect(button(page, 'Play')).toBeVisible();
    await expect(player(page).locator('[data-ring="full"]')).toBeVisible();
    await button(page, 'Play').tap();
    await expectPlaying(page, fileOf(0));
    await expect(button(page, 'Pause')).toBeVisible();

    await button(page, 'Pause').tap();
    await expect(button(page, 'Play')).toBeVisible();
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);
    // One decimal place means a difference below 0.05 s: stopped at 1.20 s, a later reading of
    // 1.24 s passes and 1.26 s fails.
    const stoppedAt = await currentTime(page);
    await pageSettled(page);
    expect(await currentTime(page)).toBeCloseTo(stoppedAt, 1);

    await button(page, 'Play').tap();
    // The label below must read 00:01 to 00:09, so at least one whole second has to be shown as
    // played; the assertion retries until then.
    await expectPlaying(page, fileOf(0));
    // The elapsed time follows playback and the slider reads it out.
    await expect(player(page).getByRole('slider', { name: 'Position' })).toHaveAttribute(
      'aria-valuetext',
      /^00:0[1-9]$/,
    );
  });

  test('skips next and previous, each disabled at its end of the queue', async ({ page }) => {
    await openAndPlay(page);
    await expect(button(page, 'Previous')).toBeDisabled();
    await expect(button(page, 'Next')).toBeEnabled();
    await button(page, 'Next').tap();
    await expect(title(page)).toContainText(TRACKS[1].title);
    await expectPlaying(page, fileOf(1));
    await expect(button(page, 'Previous')).toBeEnabled();
    // Entries 0 and 1 are done, so four more taps lead to index 5. Waiting for the source after a
    // tap keeps the taps from running together, and it tells the two tracks of the same title
    // apart.
    for (let i = 2; i < TRACKS.length; i++) {
      await button(page, 'Next').tap();
      await expect.poll(async () => (await audio(page))?.src ?? '').toContain(fileOf(i));
    }
    await expect(title(page)).toContainText(TRACKS[TRACKS.length - 1].title);
    await expect(button(page, 'Next')).toBeDisabled();
    await button(page, 'Previous').tap();
    // One step back from the end, index 4 of 6.
    await expect.poll(async () => (await audio(page))?.src ?? '').toContain(fileOf(TRACKS.length - 2));
    await expect(button(page, 'Next')).toBeEnabled();
  });

  test('a release on the seek bar moves playback there with one seek', async ({ page }) => {
    await openAndPlay(page);
    // Northern Line is 30 s long: room to land in its middle.
    await button(page, 'Playlist').tap();
    await player(page)
      .getByRole('button', { name: `${TRACKS[5].title} - ${ARTIST}` })
      .tap();
    await expectPlaying(page, fileOf(5));
    // Closes the list again before the slider is measured.
    await button(page, 'Playlist').tap();
    const slider = player(page).locator('.MuiSlider-root');
    const box = (await slider.boundingBox())!;
    // A baseline, as loading and changing tracks may already have added to the count.
    const seeksBefore = await page.evaluate(() => window.playerProbe.seeks);
    // Press at a quarter, drag to three quarters, let go there.
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2);
    await page.mouse.down();
    // Intermediate moves make this a real drag for the slider and not a single jump.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 4 });
    // The button is still down: dragging alone must not touch the element.
    expect(await page.evaluate(() => window.playerProbe.seeks)).toBe(seeksBefore);
    await page.mouse.up();
    // Three quarters of 30 s is 22.5 s. The range from 20 to 25 s leaves room for playback going
    // on and for small differences in the layout.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(20);
    expect(await currentTime(page)).toBeLessThan(25);
    // Playing on from there, after the one seek and no other.
    await expectPlaying(page, fileOf(5));
    expect(await page.evaluate(() => window.playerProbe.seeks)).toBe(seeksBefore + 1);
  });

  test('the position texts and the bar follow playback and a seek', async ({ page }) => {
    await openAndPlay(page);
    const elapsed = player(page).locator('[data-time="elapsed"]');
    const remaining = player(page).locator('[data-time="remaining"]');
    // Turns a text such as "01:05" into 65.
    const seconds = async (text: typeof elapsed) => {
      const [m, s] = (await text.textContent())!.split(':').map(Number);
      return m * 60 + s;
    };
    const duration = await page.evaluate(() => window.playerProbe.elements.at(-1)!.duration);
    // The texts tell the element's time, and the two add up to the track's length (each in whole
    // seconds).
    const inStep = async () => {
      // The values are read one after another while the track plays, hence the tolerances: 1 s for
      // the elapsed text, 1.5 s for the sum and 4 percent for the thumb. For a 12 s track at 3.4
      // s, texts of 3 and 9 add up to 12, and the thumb belongs near 28 percent.
      const t = await currentTime(page);
      const e = await seconds(elapsed);
      const r = await seconds(remaining);
      // Where the thumb's centre is along the rail, in percent.
      const along = await player(page)
        .locator('.MuiSlider-root')
        .evaluate((rail) => {
          const r = rail.getBoundingClientRect();
          const t = rail.querySelector('.MuiSlider-thumb')!.getBoundingClientRect();
          // For a rail from 20 that is 300 wide and a thumb from 85 that is 20 wide, the centre is
          // at 95, which is 25 percent.
          return ((t.left + t.width / 2 - r.left) * 100) / r.width;
        });
      return Math.abs(e - t) <= 1 && Math.abs(e + r - duration) <= 1.5 && Math.abs(along - (t * 100) / duration) <= 4;
    };
    await expect.poll(() => seconds(elapsed)).toBeGreaterThanOrEqual(2);
    // Polled, since a single reading can straddle a change of second.
    await expect.poll(inStep).toBe(true);

    const box = (await player(page).locator('.MuiSlider-root').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
    // The tap aims at 75 percent; 60 percent is the lower bound. For 12 s that is a target of 9 s
    // and a bound of 7 s.
    await expect.poll(() => seconds(elapsed)).toBeGreaterThanOrEqual(Math.floor(duration * 0.6));
    await expect.poll(inStep).toBe(true);
    // The slider reads out the elapsed time.
    const slider = player(page).getByRole('slider', { name: 'Position' });
    // Both texts are read again on each attempt, because they change while the track plays.
    await expect
      .poll(async () => (await slider.getAttribute('aria-valuetext')) === (await elapsed.textContent()))
      .toBe(true);
  });

  test('Play, Next and the seek bar take taps the moment they show on a slow phone', async ({ page }) => {
    // The DevTools protocol is available in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor appear four times slower to the page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: 'Audio player' }).tap();
    // Each tap comes as soon as its control can take it, without waiting for the screen to settle.
    await player(page).locator('[data-ring="full"]').waitFor();
    // The forced tap skips Playwright's wait for a visible, steady and unobstructed control, so it
    // goes out even during a transition.
    await button(page, 'Play').tap({ force: true });
    await expectPlaying(page, fileOf(0));
    // A forced tap does not wait for an enabled button either, so that is awaited here.
    await expect(button(page, 'Next')).toBeEnabled();
    await button(page, 'Next').tap({ force: true });
    await expect(title(page)).toContainText(TRACKS[1].title);
    await expectPlaying(page, fileOf(1));
    const box = (await player(page).locator('.MuiSlider-root').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
    const duration = await page.evaluate(() => window.playerProbe.elements.at(-1)!.duration);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(duration * 0.6);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  test('plays at the speed chosen from the menu and labels it', async ({ page }) => {
    await openAndPlay(page);
    const speed = player(page).getByRole('button', { name: 'Change playback speed' });
    await expect(speed).toHaveText('1.0x');
    await speed.tap();
    const entries = page.getByRole('menuitem');
    // An array checks the number and the order of the entries as well. The menu writes "2x" where
    // the button shows "2.0x".
    await expect(entries).toHaveText(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await entries.filter({ hasText: /^2x$/ }).tap();
    await expect(speed).toHaveText('2.0x');
    // Its name says what it shows.
    await expect(speed).toHaveAccessibleName('2.0x, Change playback speed');
    await expect.poll(async () => (await audio(page))?.rate).toBe(2);
    await speed.tap();
    await entries.filter({ hasText: /^1\.25x$/ }).tap();
    // The button shows one decimal place, but the element must run at the exact 1.25.
    await expect(speed).toHaveText('1.3x');
    await expect.poll(async () => (await audio(page))?.rate).toBe(1.25);
  });

  test('the playlist opens over the artwork area, highlights the current line, and a tap plays another', async ({
    page,
  }) => {
    await openAndPlay(page);
    const toggle = button(page, 'Playlist');
    const list = player(page).getByRole('list', { name: 'Playlist' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(list).toBeHidden();
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(list).toBeVisible();
    const lines = list.getByRole('button');
    await expect(lines).toHaveCount(TRACKS.length);
    // Also proves that a single line is marked, since a locator that matches two elements fails
    // this assertion.
    await expect(list.locator('[aria-current="true"]')).toHaveText(`${TRACKS[0].title} - ${ARTIST}`);
    await list.getByRole('button', { name: `${TRACKS[2].title} - ${ARTIST}` }).tap();
    await expect(title(page)).toContainText(TRACKS[2].title);
    await expectPlaying(page, fileOf(2));
    await expect(list.locator('[aria-current="true"]')).toHaveText(`${TRACKS[2].title} - ${ARTIST}`);
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(list).toBeHidden();
  });

  test('a missing track is reported once and playback goes on', async ({ page }) => {
    // Two tracks that cannot be loaded, one after the other.
    for (const i of [1, 2])
      await page.route(`**/${FOLDER}/${fileOf(i)}`, (route) => route.fulfill({ status: 404, body: '' }));
    // The routes are set before the player opens, so neither file can be loaded beforehand.
    await openAndPlay(page);
    // A single tap: index 1 fails, then index 2, and the player ends up at index 3.
    await button(page, 'Next').tap();
    await expect(player(page).getByText('An error has occurred while trying to load audio.')).toBeVisible();
    // The task dropped both and waits, paused, at the start of the next good one.
    await expect(title(page)).toContainText(TRACKS[3].title);
    // The title alone would not do, because entry 4 has the same one.
    await expect.poll(async () => (await audio(page))?.src ?? '').toContain(fileOf(3));
    await expect(button(page, 'Play')).toBeVisible();
    await button(page, 'Play').tap();
    await expectPlaying(page, fileOf(3));
    await button(page, 'Playlist').tap();
    await expect(player(page).getByRole('list', { name: 'Playlist' }).getByRole('button')).toHaveCount(
      TRACKS.length - 2,
    );
    // The snack bar goes after 4 s and no second one follows.
    await expect(player(page).getByText('An error has occurred while trying to load audio.')).toBeHidden({
      timeout: 6000,
    });
    await pageSettled(page);
    // The probe keeps the text of each snack bar it saw added, so even a second one that had
    // already gone would show up here.
    expect(await page.evaluate(() => window.playerProbe.snackBars)).toEqual([
      'An error has occurred while trying to load audio.',
    ]);
  });

  test('keeps playing on the dashboard, and opening it again starts over with the full list', async ({ page }) => {
    await openAndPlay(page);
    await button(page, 'Next').tap();
    await expectPlaying(page, fileOf(1));
    await player(page).getByRole('button', { name: 'Back', exact: true }).tap();
    // The screen has left the document. The next check still works, since it reads the probe's
    // element and not the screen.
    await expect(player(page)).toHaveCount(0);
    await expectPlaying(page, fileOf(1));
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(TRACKS[1].title);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await openPlayer(page);
    // The earlier playback has stopped; a new service plays the whole list from its start.
    await expect.poll(() => page.evaluate(() => window.playerProbe.elements.filter((a) => !a.paused).length)).toBe(0);
    await expect(title(page)).toContainText(TRACKS[0].title);
    await expect(player(page).locator('[data-ring="full"]')).toBeVisible();
    await button(page, 'Play').tap();
    await expectPlaying(page, fileOf(0));
    // One element for each of the two services: going from track 0 to track 1 reused the first
    // one.
    expect((await audio(page))?.count).toBe(2);
    await button(page, 'Playlist').tap();
    await expect(player(page).getByRole('list', { name: 'Playlist' }).getByRole('button')).toHaveCount(TRACKS.length);
  });
});
