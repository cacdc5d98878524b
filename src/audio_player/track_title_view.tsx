/*
 * Shows the title and artist of the audio service's current media item, centred, and follows the
 * stream as the item changes. Text styles come from the screen theme.
 */
import Box from '@mui/material/Box';
import type { AudioService } from '../platform/audio/service';
import { useStreamValue } from '../platform/stream_view';
import { useScreenTheme } from '../config/screen_theme_context';

// Title and artist of the current track.
export function TrackTitleView({ service }: { service: AudioService }) {
  const { textTheme } = useScreenTheme();
  const item = useStreamValue(service.currentMediaItemStream);
  // Without an item the box keeps its data-track-title attribute, so the element can be found
  // either way.
  if (!item) return <Box data-track-title="" />;
  // The two checks fit what ConfiguredTrackContentSource produces: an empty string for a missing
  // title, null for a missing artist.
  return (
    <Box
      data-track-title=""
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 2,
        maxWidth: '100%',
      }}
    >
      {/* A word wider than the screen breaks rather than running off both sides. */}
      {item.title && (
        <span style={{ ...textTheme.headline5.toCss(), lineHeight: 1.33, overflowWrap: 'anywhere' }}>{item.title}</span>
      )}
      {item.artist !== null && (
        <>
          <Box sx={{ height: 5 }} />
          <span style={{ ...textTheme.subtitle1.toCss(), lineHeight: 1.5, overflowWrap: 'anywhere' }}>
            {item.artist}
          </span>
        </>
      )}
    </Box>
  );
}
