import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useMemo, useReducer, useRef } from 'react';
import { combineLatest, map } from 'rxjs';
import type { MediaItem, Micros } from '../platform/audio/media_item';
import type { AudioService } from '../platform/audio/service';
import { useStreamValue } from '../platform/stream_view';
import { useScreenTheme } from '../config/screen_theme_context';
import { timeText } from './time_text';

interface PositionSnapshot {
  readonly item: MediaItem | null;
  readonly position: Micros;
}

// The seek bar over the current track, from the service's position.
export function PositionView({ service }: { service: AudioService }) {
  const stream = useMemo(
    () =>
      combineLatest([service.currentMediaItemStream, service.positionStream]).pipe(
        map(([item, position]): PositionSnapshot => ({ item, position })),
      ),
    [service],
  );
  const snapshot = useStreamValue(stream);
  return (
    <SeekBar
      duration={snapshot?.item?.duration ?? 0}
      position={snapshot?.position ?? 0}
      onChangeEnd={(position) => void service.seekTo(position)}
    />
  );
}

export interface SeekBarProps {
  duration: Micros;
  position: Micros;
  onChange?: (position: Micros) => void;
  onChangeEnd?: (position: Micros) => void;
}

// A slider in milliseconds. While the finger is down it follows the finger; once lifted it shows the
// dropped value for one more build, then the service's position again.
export function SeekBar({ duration, position, onChange, onChangeEnd }: SeekBarProps) {
  const theme = useScreenTheme();
  const drag = useRef<number | null>(null);
  const dragging = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const value = drag.current ?? Math.trunc(position / 1000);
  const max = Math.trunc(duration / 1000);
  const shown = Math.min(value, max);
  // After the release the dropped value is shown for this build only.
  if (drag.current !== null && !dragging.current) drag.current = null;

  // The texts follow the service, never the finger.
  const elapsed = timeText(position);
  const caption = { ...theme.textTheme.caption.toCss(), position: 'absolute', bottom: 0, lineHeight: 1.33 } as const;
  return (
    // Updated several times a second: its layout and paint stay inside it.
    <Box sx={{ position: 'relative', width: '100%', height: 48, contain: 'strict' }}>
      <Box sx={{ px: '24px' }}>
        <Slider
          aria-label="Position"
          getAriaValueText={() => elapsed}
          min={0}
          // An unknown duration spans nothing; the slider itself cannot span zero.
          max={max > 0 ? max : 1}
          value={max > 0 ? shown : 0}
          step={1}
          valueLabelDisplay="off"
          onChange={(_e, v) => {
            dragging.current = true;
            drag.current = v as number;
            rebuild();
            onChange?.(Math.round(v as number) * 1000);
          }}
          onChangeCommitted={(_e, v) => {
            onChangeEnd?.(Math.round(v as number) * 1000);
            dragging.current = false;
          }}
          sx={{
            display: 'block',
            height: 2,
            py: '23px',
            // The bar follows the position as it comes, without easing between updates.
            '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' },
            '& .MuiSlider-thumb': { width: 12, height: 12 },
          }}
        />
      </Box>
      <span data-time="remaining" style={{ ...caption, right: 16 }}>
        {timeText(duration - position)}
      </span>
      <span data-time="elapsed" style={{ ...caption, left: 16 }}>
        {elapsed}
      </span>
    </Box>
  );
}
