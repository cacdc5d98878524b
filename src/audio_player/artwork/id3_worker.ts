// A short-lived worker that reads one track's ID3 picture off the UI thread.
import { serveOneCall } from '../../platform/background_worker';
import { readId3Picture } from './id3_picture';

serveOneCall(async (bytes: Uint8Array) => {
  const picture = (await readId3Picture(bytes))?.picture ?? null;
  return { value: picture, transfer: picture ? [picture.buffer as ArrayBuffer] : [] };
});
