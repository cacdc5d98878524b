// "m3u8" playlists: hls.js wherever Media Source Extensions exist, the browser's own HLS without them.
import Hls from 'hls.js';
import { PlatformError } from '../engine';
import {
  MEDIA_ERR_NETWORK,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  type AttachedSource,
  type SourceContext,
} from './attached_source';

export async function attachSource({ audio, url, fail }: SourceContext): Promise<AttachedSource> {
  if (!Hls.isSupported()) {
    if (!audio.canPlayType('application/vnd.apple.mpegurl'))
      throw new PlatformError(MEDIA_ERR_SRC_NOT_SUPPORTED, 'HLS is not supported here');
    audio.src = url;
    // The element plays the playlist itself, so its own error event is the report and nothing is
    // held that needs releasing.
    return { reportsOwnErrors: false, detach: () => undefined };
  }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_e, data) => {
    // hls.js also raises errors it can recover from; only a fatal one is passed on, so a passing
    // network hiccup does not end the load.
    if (data.fatal) fail(new PlatformError(MEDIA_ERR_NETWORK, `HLS: ${data.details}`));
  });
  hls.loadSource(url);
  hls.attachMedia(audio);
  return { reportsOwnErrors: true, detach: () => hls.destroy() };
}
