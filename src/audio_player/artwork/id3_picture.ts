// The attached picture of a track's ID3v2 tag, read with the maintained tag reader.
import { parseBuffer, type IPicture } from 'music-metadata';
import { TrackMetadata } from '../../config/content';

// Version 2.2 names the frame "PIC", versions 2.3 and 2.4 "APIC".
const PICTURE_FRAMES = new Set(['APIC', 'PIC']);

/** A metadata record holding only the tag's first attached picture, or null when there is no ID3v2 tag. */
export async function readId3Picture(bytes: Uint8Array): Promise<TrackMetadata | null> {
  const parsed = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false, skipPostHeaders: true },
  );
  const tags = Object.entries(parsed.native)
    .filter(([kind]) => kind.startsWith('ID3v2'))
    .map(([, frames]) => frames);
  if (tags.length === 0) return null;
  const picture = tags[0].find((frame) => PICTURE_FRAMES.has(frame.id))?.value as IPicture | undefined;
  // A copy of its own, so the file's bytes can go.
  return new TrackMetadata(null, null, picture?.data ? new Uint8Array(picture.data) : null);
}
