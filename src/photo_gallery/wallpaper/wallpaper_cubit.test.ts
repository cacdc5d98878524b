/*
 * Exercises WallpaperCubit with scripted setters, from the chosen location to the published
 * states. Most cases go through run, which records both the states and the setter's calls, so a
 * test can tell a wrong outcome from a wrong call. Further cases drive the cubit directly to check
 * call order, an unknown picture kind and repeated successes. Debug output is captured for each
 * test and the console logger put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { consoleDebugLog, setDebugLog } from '../../platform/diagnostics';
import { AssetPicture } from '../../platform/ui/painting';
import { FakeWallpaperSetter, type FakeWallpaperOutcome } from '../../platform/wallpaper/fake_wallpaper_setter';
import { WallpaperCubit } from './wallpaper_cubit';
import { WallpaperLocation } from './wallpaper_location';
import { WallpaperError, WallpaperInProgress, WallpaperSet, type WallpaperState } from './wallpaper_state';

const CROP = { path: '/tmp/cropped_image.jpg' };
const PICTURE = new AssetPicture('downloaded_assets/gallery/file_1.jpg');
const SET: FakeWallpaperOutcome = { answer: 'Wallpaper set' };
/**
 * This answer resolves normally; the cubit recognises the failure by comparing the text. THROWS
 * below stands for a setter call that fails outright.
 */
const ERROR: FakeWallpaperOutcome = { answer: 'There was an error.' };
const THROWS: FakeWallpaperOutcome = { error: new Error('no wallpaper service') };

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugLog((m) => printed.push(m ?? ''));
});
afterEach(() => setDebugLog(consoleDebugLog));

/**
 * Runs one setWallpaper call against a setter that plays `script` in order, one outcome per call.
 * Subscribing comes before the call, since WallpaperInProgress is emitted before setWallpaper
 * first awaits.
 */
async function run(location: WallpaperLocation | undefined, ...script: FakeWallpaperOutcome[]) {
  const setter = new FakeWallpaperSetter(...script);
  const cubit = new WallpaperCubit(() => setter);
  const states: WallpaperState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  await cubit.setWallpaper(CROP, PICTURE, location);
  return { states, calls: setter.calls.map((c) => `${c.source} ${c.path} ${c.location}`) };
}

/**
 * Builds the expected call record in the format run produces: code 1 is the home screen, code 2
 * the lock screen.
 */
const file = (code: number) => `file ${CROP.path} ${code}`;

describe('setWallpaper', () => {
  // The two failure kinds differ in `calls`. With [ERROR, SET] the first answer is only collected,
  // so code 2 is still tried and the error is found afterwards. With [THROWS, SET] the rejection
  // leaves the loop at once, so only code 1 is called and SET is never used.
  it.each([
    {
      name: 'home screen, set',
      location: WallpaperLocation.homeScreen,
      script: [SET],
      calls: [file(1)],
      end: new WallpaperSet('Wallpaper set'),
    },
    {
      name: 'lock screen, set',
      location: WallpaperLocation.lockScreen,
      script: [SET],
      calls: [file(2)],
      end: new WallpaperSet('Wallpaper set'),
    },
    {
      name: 'both, set',
      location: WallpaperLocation.both,
      script: [SET, SET],
      calls: [file(1), file(2)],
      end: new WallpaperSet('Wallpaper set'),
    },
    {
      name: 'home screen, error answer',
      location: WallpaperLocation.homeScreen,
      script: [ERROR],
      calls: [file(1)],
      end: new WallpaperError(),
    },
    {
      name: 'lock screen, setter fails',
      location: WallpaperLocation.lockScreen,
      script: [THROWS],
      calls: [file(2)],
      end: new WallpaperError(),
    },
    {
      name: 'both, lock screen error answer',
      location: WallpaperLocation.both,
      script: [SET, ERROR],
      calls: [file(1), file(2)],
      end: new WallpaperError(),
    },
    // A failed home screen is not reported as success because the lock screen worked.
    {
      name: 'both, home screen error answer',
      location: WallpaperLocation.both,
      script: [ERROR, SET],
      calls: [file(1), file(2)],
      end: new WallpaperError(),
    },
    {
      name: 'both, home screen fails outright',
      location: WallpaperLocation.both,
      script: [THROWS, SET],
      calls: [file(1)],
      end: new WallpaperError(),
    },
    {
      name: 'another answer counts as success',
      location: WallpaperLocation.homeScreen,
      script: [{ answer: 'Done' }],
      calls: [file(1)],
      end: new WallpaperSet('Done'),
    },
  ])('$name', async ({ location, script, calls, end }) => {
    const result = await run(location, ...script);
    // The crop is what is set, never the whole asset picture.
    expect(result.calls).toEqual(calls);
    // Comparing the whole list also proves that a request for both screens publishes one outcome,
    // not one per screen.
    expect(result.states).toEqual([new WallpaperInProgress(), end]);
  });

  it('a dismissed location dialog sets nothing and publishes nothing', async () => {
    expect(await run(undefined)).toEqual({ states: [], calls: [] });
  });

  it('a failing setter is printed', async () => {
    await run(WallpaperLocation.homeScreen, THROWS);
    expect(printed).toEqual(['Error: no wallpaper service']);
  });

  it('calls the lock screen only once the home screen has answered', async () => {
    const order: string[] = [];
    // A placeholder until the promise for code 1 is created and replaces it with its own resolve.
    let release: (answer: string) => void = () => {};
    const cubit = new WallpaperCubit();
    const done = cubit.setAtLocation(WallpaperLocation.both, CROP.path, (_path, code) => {
      order.push(`start ${code}`);
      return code === 1 ? new Promise((resolve) => (release = resolve)) : Promise.resolve('Wallpaper set');
    });
    // Lets pending microtasks run first. A loop that didn't wait for the home screen would have
    // recorded 'start 2' by now.
    await Promise.resolve();
    expect(order).toEqual(['start 1']);
    release('Wallpaper set');
    expect(await done).toBe('Wallpaper set');
    expect(order).toEqual(['start 1', 'start 2']);
  });

  it('a picture of an unknown kind ends as the error', async () => {
    const setter = new FakeWallpaperSetter();
    const cubit = new WallpaperCubit(() => setter);
    await cubit.setWallpaper(CROP, new (class Other {})(), WallpaperLocation.homeScreen);
    expect(cubit.state).toEqual(new WallpaperError());
    // The picture's kind is checked before the setter is obtained, so the call list stays empty.
    expect(setter.calls).toEqual([]);
  });

  // The stream carries in progress, set, in progress, set. Without the state in between, two equal
  // WallpaperSet states would follow each other.
  it('two successes in a row are both shown: in progress comes between', async () => {
    const cubit = new WallpaperCubit(() => new FakeWallpaperSetter());
    const states: WallpaperState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.setWallpaper(CROP, PICTURE, WallpaperLocation.homeScreen);
    await cubit.setWallpaper(CROP, PICTURE, WallpaperLocation.homeScreen);
    expect(states.filter((s) => s.kind === 'WallpaperSet')).toHaveLength(2);
  });

  it('locations print as the enumeration does', () => {
    // The order is compared too, so rearranging the enumeration's values fails here as well.
    expect(WallpaperLocation.values.map(String)).toEqual([
      'WallpaperLocation.homeScreen',
      'WallpaperLocation.lockScreen',
      'WallpaperLocation.both',
    ]);
  });
});
