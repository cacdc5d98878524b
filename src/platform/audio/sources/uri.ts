// Progressive playback: the element loads the URL itself.
import type { AttachedSource, SourceContext } from './attached_source';

export async function attachSource({ audio, url }: SourceContext): Promise<AttachedSource> {
  audio.src = url;
  return { reportsOwnErrors: false, detach: () => undefined };
}
