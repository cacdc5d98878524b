// "mpd" manifests, through dash.js.
import { MediaPlayer, type LogLevel } from 'dashjs';
import { PlatformError } from '../engine';
import { MEDIA_ERR_NETWORK, type AttachedSource, type SourceContext } from './attached_source';

export async function attachSource({ audio, url, fail }: SourceContext): Promise<AttachedSource> {
  const dash = MediaPlayer().create();
  // Failures reach the player through the error event; dash.js need not log them as well.
  dash.updateSettings({ debug: { logLevel: 0 as LogLevel } });
  dash.on(MediaPlayer.events.ERROR, (e: unknown) => {
    fail(new PlatformError(MEDIA_ERR_NETWORK, `DASH: ${JSON.stringify((e as { error?: unknown }).error ?? e)}`));
  });
  dash.initialize(audio, url, false);
  return { reportsOwnErrors: true, detach: () => dash.destroy() };
}
