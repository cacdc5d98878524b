/*
 * Shows the current playback speed as a button that opens a menu of fixed speeds. The label
 * follows the service's playback state, not the entry last clicked: a choice goes out through
 * setSpeed and shows on the button once the service reports it. Menu entries carry their own
 * labels, so 0.25x in the list reads 0.3x on the button.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useMemo, useRef, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { argbToCss } from '../platform/color';
import type { AudioService } from '../platform/audio/service';
import { useStreamValue } from '../platform/stream_view';
import { useScreenTheme } from '../config/screen_theme_context';

export const SPEED_ENTRIES: readonly { value: number; label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

// One decimal place, halves away from zero: 2 reads 2.0x, 1.25 reads 1.3x.
export function speedLabel(speed: number | undefined): string {
  // No playback state has arrived yet, so the normal speed is shown.
  if (speed === undefined) return '1.0x';
  // Math.round takes halves towards positive infinity, so the sign is set aside and put back
  // afterwards. The tiny addend lifts a product that floating point left just under a half. For
  // 0.25: 2.5 rounds to 3 tenths, which reads 0.3x.
  const tenths = Math.sign(speed) * Math.round(Math.abs(speed) * 10 + 1e-9);
  return `${(tenths / 10).toFixed(1)}x`;
}

const TOOLTIP = 'Change playback speed';

export function PlaybackSpeedMenu({ service }: { service: AudioService }) {
  const theme = useScreenTheme();
  // Memoised so that a render does not subscribe anew; distinctUntilChanged drops playback states
  // that leave the speed as it was.
  const speedStream = useMemo(
    () =>
      service.playbackStateStream.pipe(
        map((s) => s.speed),
        distinctUntilChanged(),
      ),
    [service],
  );
  const speed = useStreamValue(speedStream);
  const label = speedLabel(speed);
  const anchor = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Tooltip title={TOOLTIP}>
        <ButtonBase
          ref={anchor}
          // Read as it is seen: the speed, then what the button does.
          aria-label={`${label}, ${TOOLTIP}`}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          sx={{ borderRadius: '4px', minHeight: 48 }}
        >
          <span data-speed-label="" style={{ ...theme.textTheme.bodyText2.toCss(), padding: 8 }}>
            {label}
          </span>
        </ButtonBase>
      </Tooltip>
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { sx: { backgroundColor: argbToCss(theme.colorScheme.background) } } }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              // The menu closes at once, without waiting for the service to take the new speed.
              setOpen(false);
              void service.setSpeed(entry.value);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
