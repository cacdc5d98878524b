/*
 * Runs the share sheet against a stubbed browser and checks both the outcome it reports and what
 * reached the browser. One stub records the data passed to `share`, the other the names of
 * downloaded files, so a test can also show that no download took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { concreteMimeType } from './share_sheet';
import { WebShareSheet } from './web_share_sheet';

const request = {
  title: 'Share',
  fileName: 'file_1619431252004.jpg',
  mimeType: 'image/*',
  bytes: new Uint8Array([0xff, 0xd8, 0xff]),
};

// Both calls are needed: the first puts back the replaced globals, the second the spies on the
// anchor's click and on the console.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The data is recorded before `share` answers, so an attempt that is then rejected is still in the
 * list.
 */
function stubShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  const calls: ShareData[] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    canShare: () => canShare,
    share: (data: ShareData) => {
      calls.push(data);
      return share(data);
    },
  });
  return calls;
}

function stubDownloads() {
  const names: string[] = [];
  // A regular function, not an arrow, so that `this` is the clicked anchor and its download name
  // can be read.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} }));
  return names;
}

describe('WebShareSheet', () => {
  // The extension decides only for a wildcard, whatever its case: a.JPEG gives image/jpeg, while
  // an explicit image/png stands even for a.jpg. A name without an extension falls back to the
  // generic binary type.
  it.each([
    { type: 'image/*', name: 'a.jpg', out: 'image/jpeg' },
    { type: 'image/*', name: 'a.JPEG', out: 'image/jpeg' },
    { type: 'image/*', name: 'a.png', out: 'image/png' },
    { type: 'image/png', name: 'a.jpg', out: 'image/png' },
    { type: 'image/*', name: 'a', out: 'application/octet-stream' },
  ])('shares $name given $type as $out', ({ type, name, out }) => {
    expect(concreteMimeType(type, name)).toBe(out);
  });

  it("shares one File of the picture's name, real type and bytes", async () => {
    const calls = stubShare(() => Promise.resolve());
    expect(await new WebShareSheet().shareFile(request)).toBe('shared');
    const file = calls[0].files![0];
    expect([file.name, file.type]).toEqual(['file_1619431252004.jpg', 'image/jpeg']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(request.bytes);
  });

  it('a sheet the user closes is no failure', async () => {
    stubShare(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const downloads = stubDownloads();
    expect(await new WebShareSheet().shareFile(request)).toBe('dismissed');
    // Cancelling is the user's choice, so the file must not arrive as a download instead.
    expect(downloads).toEqual([]);
  });

  it.each([
    { name: 'cannot share files', share: () => Promise.resolve(), canShare: false },
    {
      name: 'refuses the share',
      // Unlike the AbortError above, this rejection must lead to the download: the error's name is
      // what differs between the two cases.
      share: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      canShare: true,
    },
  ])('downloads the file under its name where the browser $name', async ({ share, canShare }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubShare(share, canShare);
    const downloads = stubDownloads();
    expect(await new WebShareSheet().shareFile(request)).toBe('downloaded');
    expect(downloads).toEqual(['file_1619431252004.jpg']);
  });
});
