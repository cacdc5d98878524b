/*
 * Drives `CropCubit` through loading, cancelling and saving, and checks the states it emits, the
 * lines it logs and the file it writes. Each test makes its own cubit and hands it a fake asset
 * store whose `load` decides the outcome. The setup before each test replaces the image decoder,
 * the debug log and the temporary directory, so nothing touches a network or a disk; the log and
 * the globals are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError, type AssetStore } from '../../platform/asset_store';
import { setDebugLog, consoleDebugLog } from '../../platform/diagnostics';
import { AssetPicture } from '../../platform/ui/painting';
import { readTemporaryFile, useMemoryTemporaryDirectory } from '../../platform/tmp_files';
import { CropCubit } from './crop_cubit';
import {
  CROP_ERROR_MESSAGE,
  CROP_NETWORK_ERROR_MESSAGE,
  CropError,
  CropImageLoaded,
  CropImageLoading,
  CropImageSaved,
  CropInitial,
  type CropState,
} from './crop_state';

const PICTURE = new AssetPicture('downloaded_assets/gallery/file_1.jpg');
// Start and end of image: whole as far as the structure goes; the decoder below takes any such picture.
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * Stands for an image that is not an asset picture, which `loadImage` must refuse before it asks
 * the store for bytes.
 */
class RemoteImage {
  constructor(readonly url: string) {}
}

function bundle(load: (path: string) => Promise<Uint8Array>): AssetStore & { paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    load: (path) => {
      // Noted before `load` runs, so a path is recorded even when the load fails.
      paths.push(path);
      return load(path);
    },
  };
}

/**
 * Collects what is emitted after the call. The expected lists start with the loading state, so the
 * initial state is not among them.
 */
function record(cubit: CropCubit): CropState[] {
  const states: CropState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

let printed: string[];
beforeEach(() => {
  // Accepts whatever it is given, so a picture can be refused only by the check of its structure.
  // The result has a `close` method, as a real bitmap does.
  vi.stubGlobal('createImageBitmap', () => Promise.resolve({ close() {} }));
  printed = [];
  // Collects log lines, so a test can count them: one for a handled failure, none for a success.
  setDebugLog((m) => printed.push(m ?? ''));
  useMemoryTemporaryDirectory();
});
afterEach(() => {
  setDebugLog(consoleDebugLog);
  vi.unstubAllGlobals();
});

describe('CropCubit.loadImage', () => {
  it.each([
    {
      name: 'an asset picture',
      image: PICTURE,
      load: () => Promise.resolve(BYTES),
      end: new CropImageLoaded(BYTES),
      printed: 0,
    },
    {
      name: 'a picture of another kind',
      image: new RemoteImage('https://example.test/a.jpg'),
      load: () => Promise.resolve(BYTES),
      end: new CropError(CROP_ERROR_MESSAGE),
      printed: 1,
    },
    {
      name: 'a missing asset',
      image: PICTURE,
      load: () => Promise.reject(new Error('HTTP 404')),
      end: new CropError(CROP_ERROR_MESSAGE),
      printed: 1,
    },
    {
      name: 'a picture cut short',
      image: PICTURE,
      // Three of the four bytes: the end marker 0xff 0xd9 loses its last byte. The stubbed decoder
      // would take it, so the error must come from the structure check.
      load: () => Promise.resolve(BYTES.subarray(0, 3)),
      end: new CropError(CROP_ERROR_MESSAGE),
      printed: 1,
    },
    {
      name: 'a lost connection',
      image: PICTURE,
      // This error type alone selects the network message; the plain `Error` of the missing asset
      // gives the general one.
      load: () => Promise.reject(new ConnectionError('x', new TypeError('Failed to fetch'))),
      end: new CropError(CROP_NETWORK_ERROR_MESSAGE),
      printed: 1,
    },
  ])('$name: loading, then $end', async ({ image, load, end, printed: lines }) => {
    const cubit = new CropCubit();
    const states = record(cubit);
    await cubit.loadImage(image, bundle(load));
    expect(states).toEqual([new CropImageLoading(), end]);
    expect(printed).toHaveLength(lines);
  });

  it("reads the asset at the picture's path and keeps all its bytes", async () => {
    const cubit = new CropCubit();
    const b = bundle(() => Promise.resolve(BYTES));
    await cubit.loadImage(PICTURE, b);
    expect(b.paths).toEqual([PICTURE.assetName]);
    expect((cubit.state as CropImageLoaded).bytes).toEqual(BYTES);
  });

  // A `TypeError` points to a bug, so `loadImage` rethrows it. The loading state was already
  // emitted and no error state follows, so loading is where the cubit stays.
  it('a fault of the program is not turned into an error state', async () => {
    const cubit = new CropCubit();
    await expect(
      cubit.loadImage(
        PICTURE,
        bundle(() => Promise.reject(new TypeError('x is undefined'))),
      ),
    ).rejects.toThrow(TypeError);
    expect(cubit.state).toEqual(new CropImageLoading());
  });

  it('the same failure twice shows twice: loading comes between', async () => {
    const cubit = new CropCubit();
    const states = record(cubit);
    const failing = bundle(() => Promise.reject(new Error('gone')));
    await cubit.loadImage(PICTURE, failing);
    await cubit.loadImage(PICTURE, failing);
    // Both errors carry the same message and are equal; the loading state between them makes the
    // second one a change that listeners see.
    expect(states.filter((s) => s.kind === 'CropError')).toHaveLength(2);
  });
});

describe('CropCubit crop mode', () => {
  it('back from a loaded picture returns to the initial state without saving', async () => {
    const write = vi.fn();
    const withFiles = new CropCubit({ directoryPath: async () => '/tmp', write });
    await withFiles.loadImage(
      PICTURE,
      bundle(() => Promise.resolve(BYTES)),
    );
    withFiles.cancel();
    expect(withFiles.state).toEqual(new CropInitial());
    // The injected `write` shows that cancelling leaves the file system alone.
    expect(write).not.toHaveBeenCalled();
  });

  it("two crops leave one crop file with the second crop's bytes", async () => {
    const cubit = new CropCubit();
    const states = record(cubit);
    await cubit.saveCroppedImage(new Uint8Array([1, 1, 1, 1]));
    await cubit.saveCroppedImage(new Uint8Array([2, 2]));
    // Both saves go to the same path and give equal states, so listeners get one; the file's bytes
    // are the second crop's.
    expect(states).toEqual([new CropImageSaved({ path: '/tmp/cropped_image.jpg' })]);
    expect(await readTemporaryFile('/tmp/cropped_image.jpg')).toEqual(new Uint8Array([2, 2]));
  });

  it('a crop file that cannot be written fails the save and stays in crop mode', async () => {
    const cubit = new CropCubit({ directoryPath: async () => '/tmp', write: () => Promise.reject(new Error('quota')) });
    await cubit.loadImage(
      PICTURE,
      bundle(() => Promise.resolve(BYTES)),
    );
    await expect(cubit.saveCroppedImage(BYTES)).rejects.toThrow('quota');
    // The write rejects before the saved state is emitted, so the loaded picture is still there
    // for another try.
    expect(cubit.state).toEqual(new CropImageLoaded(BYTES));
  });
});
