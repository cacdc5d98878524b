import { imageTypeOf } from '../audio/image_type';

// Browsers show a picture whose data is cut short as far as the data goes, and report it decoded. A
// picture counts as whole only when its data reaches the end its format marks and the decoder can
// decode it to the last pixel.

export class IncompletePictureError extends Error {
  constructor(reason: string) {
    super(`The picture cannot be decoded whole: ${reason}`);
    this.name = 'IncompletePictureError';
  }
}

// Walks the marker segments up to the end-of-image marker. Only a marker may end the entropy-coded
// data after a scan (a 0xFF there is followed by 0x00 or a restart marker), so a cut that leaves an
// embedded thumbnail's end marker in place is still found out.
function jpegReachesEnd(b: Uint8Array): boolean {
  let i = 2;
  while (i + 1 < b.length) {
    if (b[i] !== 0xff) return false;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0xd9) return true;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (i + 3 >= b.length) return false;
    const length = (b[i + 2] << 8) | b[i + 3];
    if (length < 2) return false;
    i += 2 + length;
    if (marker === 0xda) {
      for (;;) {
        i = b.indexOf(0xff, i);
        if (i < 0 || i + 1 >= b.length) return false;
        const next = b[i + 1];
        if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        i += 2;
      }
    }
  }
  return false;
}

// Walks the chunks up to the end chunk.
function pngReachesEnd(b: Uint8Array): boolean {
  let i = 8;
  while (i + 12 <= b.length) {
    const length = ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
    const end = i + 12 + length;
    if (end > b.length) return false;
    if (b[i + 4] === 0x49 && b[i + 5] === 0x45 && b[i + 6] === 0x4e && b[i + 7] === 0x44) return true;
    i = end;
  }
  return false;
}

// For a JPEG or a PNG: whether the data reaches the end the format marks. For other formats there is
// no such end to look for, and the answer is none.
export function reachesEnd(bytes: Uint8Array): boolean | null {
  const type = imageTypeOf(bytes);
  if (type === 'image/jpeg') return jpegReachesEnd(bytes);
  if (type === 'image/png') return pngReachesEnd(bytes);
  return null;
}

// Completes when the bytes decode whole; fails with an IncompletePictureError otherwise.
export async function decodeWhole(bytes: Uint8Array): Promise<void> {
  if (bytes.length === 0) throw new IncompletePictureError('no data');
  if (reachesEnd(bytes) === false) throw new IncompletePictureError('the data ends before the picture does');
  let bitmap: ImageBitmap;
  try {
    // The decoder refuses a picture it cannot decode to the end; a small output keeps the check light.
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { resizeWidth: 1, resizeHeight: 1 });
  } catch (e) {
    throw new IncompletePictureError(e instanceof Error || e instanceof DOMException ? e.message : String(e));
  }
  bitmap.close();
}

// For a picture an image element has decoded from `src`: whether it was whole. Its data is read again
// (from the cache); when that read fails nothing speaks against the picture.
export async function decodedWhole(src: string): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    const response = await fetch(src, { cache: 'force-cache' });
    if (!response.ok) return true;
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    return true;
  }
  const ends = reachesEnd(bytes);
  if (ends !== null) return ends;
  return decodeWhole(bytes).then(
    () => true,
    () => false,
  );
}
