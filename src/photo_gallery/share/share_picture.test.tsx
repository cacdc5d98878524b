/*
 * Checks sharing at three levels: choosing the index from a pager position, handing one picture's
 * bytes to the sheet, and the whole run behind the button with its dialog. A recording sheet and
 * an in-memory asset store stand in for the platform. Debug output is collected in printed, and
 * the global log and sheet are put back after each test so that none leaks into the next.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AssetStore } from '../../platform/asset_store';
import { consoleDebugLog, setDebugLog } from '../../platform/diagnostics';
import { shareSheet } from '../../platform/share/share_service';
import type { ShareFileRequest, ShareOutcome, ShareSheet } from '../../platform/share/share_sheet';
import { AssetPicture } from '../../platform/ui/painting';
import { renderInApp } from '../../testing/render_in_app';
import { currentPictureIndex, shareShownPicture, sharePicture } from './share_picture';

const pictures = [1, 2, 3].map((n) => ({
  image: new AssetPicture(`downloaded_assets/g/file_${n}.jpg`),
  fileName: `file_${n}.jpg`,
}));
/**
 * An asset's bytes are its own path, so comparing bytes also proves which asset was loaded.
 */
const bytesOf = (path: string) => new TextEncoder().encode(path);
const bundle: AssetStore = { load: async (path) => bytesOf(path) };

class RecordingSheet implements ShareSheet {
  readonly requests: ShareFileRequest[] = [];
  /**
   * Does nothing until a held shareFile call replaces it with the resolver of its promise; calling
   * it earlier frees nothing.
   */
  release: () => void = () => {};
  constructor(
    private readonly outcome: 'shared' | Error = 'shared',
    private readonly hold = false,
  ) {}
  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    // Recorded before the hold, so a test can look at the request while the sheet is still open.
    this.requests.push(request);
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugLog((m) => printed.push(m ?? ''));
});
afterEach(() => {
  setDebugLog(consoleDebugLog);
  shareSheet.set(undefined);
  cleanup();
});

describe('the shared picture', () => {
  // The index is floor(page + 0.5), clamped to the list: 1.5 gives 2 and 1.49 gives 1, while -0.6
  // gives -1, raised to 0, and 2.7 gives 3, lowered to 2.
  it.each([
    { page: 0, index: 0 },
    { page: 2, index: 2 },
    { page: 1.5, index: 2 },
    { page: 1.49, index: 1 },
    // Pulled past either end, the pager still shares a picture it has.
    { page: -0.6, index: 0 },
    { page: 2.7, index: 2 },
  ])('page $page shares picture $index', ({ page, index }) => {
    expect(currentPictureIndex(page, 3)).toBe(index);
  });

  it('hands the picture\'s bytes under its own file name to the "Share" sheet', async () => {
    const sheet = new RecordingSheet();
    await sharePicture(pictures[2], bundle, sheet);
    expect(sheet.requests).toEqual([
      { title: 'Share', fileName: 'file_3.jpg', mimeType: 'image/*', bytes: bytesOf('downloaded_assets/g/file_3.jpg') },
    ]);
  });

  // Both failures are plain Errors, which do not count as program faults; a TypeError would be
  // thrown on to the caller instead.
  it.each([
    { name: 'the sheet fails', bundle, sheet: new RecordingSheet(new Error('share failed')) },
    {
      name: 'the asset cannot be read',
      bundle: { load: () => Promise.reject(new Error('HTTP 404')) },
      sheet: new RecordingSheet(),
    },
  ])('$name: printed and swallowed', async ({ bundle: b, sheet }) => {
    await expect(sharePicture(pictures[0], b, sheet)).resolves.toBeUndefined();
    expect(printed).toHaveLength(1);
  });
});

describe("the share button's work", () => {
  it.each([
    { name: 'after sharing', outcome: 'shared' as const },
    { name: 'after a failed share', outcome: new Error('share failed') },
  ])('covers the screen with "Sharing" until the sheet returns, then hides it $name', async ({ outcome }) => {
    const sheet = new RecordingSheet(outcome, true);
    shareSheet.set(sheet);
    const { navigator } = renderInApp(<p>viewer</p>);
    let done = false;
    act(() => {
      // Not awaited, because the sheet is held and the promise stays pending until release is
      // called; done records when it settles.
      void shareShownPicture(navigator(), pictures, { page: 1 }, bundle).then(() => (done = true));
    });
    const dialog = await screen.findByRole('dialog', { name: 'Sharing' });
    expect(dialog).toHaveTextContent('Sharing');
    await waitFor(() => expect(sheet.requests).toHaveLength(1));
    // Page 1 is the second entry, hence file_2.
    expect(sheet.requests[0].fileName).toBe('file_2.jpg');
    // Neither back nor Escape closes it while the sheet is open.
    await act(async () => {
      await navigator().tryPop();
    });
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Sharing' }), { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Sharing' })).toBeInTheDocument();
    // Lets the sheet return or throw, according to the outcome. In both cases the dialog has to go
    // and the promise has to resolve, as a failed share is swallowed.
    await act(async () => sheet.release());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).not.toBeInTheDocument());
    await waitFor(() => expect(done).toBe(true));
  });
});
