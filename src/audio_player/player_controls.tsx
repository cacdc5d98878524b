/*
 * Draws the row of player buttons and holds the handler for a press on play. Queue, current item
 * and playing flag come from the service's streams and decide which buttons are enabled and
 * whether the middle one plays or pauses. Presses go back to the service as requests, and the row
 * changes when the streams report the result; the repeat mode is the exception, kept in the button
 * itself. When no service is running, play goes through TracksCubit, whose loaded state makes the
 * screen start the service.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useState } from 'react';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import { argbToCss, withOpacity } from '../platform/color';
import type { MediaItem } from '../platform/audio/media_item';
import type { TaskProcessingState } from '../platform/audio/playback_state';
import type { AudioService } from '../platform/audio/service';
import { useHolder } from '../platform/state/react';
import { useStreamValue } from '../platform/stream_view';
import { AnimatedPlayPauseIcon } from '../platform/ui/animated_play_pause_icon';
import { Animator } from '../platform/ui/animator';
import { Icon } from '../platform/ui/icon';
import { IconCode } from '../platform/ui/icon_code';
import { useSnackBar, type SnackBarHostApi } from '../platform/ui/snack_bar';
import { useScreenTheme } from '../config/screen_theme_context';
import type { AppTheme } from '../config/theme_data';
import { showErrorSnackBar } from './error_snack_bar';
import { PlaylistToggleButton } from './playlist_view';
import { canSkipToNext, canSkipToPrevious } from './skip_rules';
import { TracksCubit } from './tracks_cubit';

const REPEAT_ICON = new IconCode(0xe3bb);
const SKIP_PREVIOUS_ICON = new IconCode(0xe5be);
const SKIP_NEXT_ICON = new IconCode(0xe5bd);

export const PLAY_FAILED_TEXT = 'An error has occurred while loading audio';
/**
 * Time for the service to start after a load: the screen's listener starts it on the loaded state,
 * and loadTracks does not wait for that start.
 */
export const RELOAD_DELAY_MS = 500;

/**
 * The inherited colour applies to icons given none of their own; 48 keeps the touch area larger
 * than the 24 to 30 pixel icons.
 */
const iconButtonSx = { padding: '8px', minWidth: 48, minHeight: 48, color: 'inherit' } as const;

/**
 * One consistent set of values for a render. A null queue or item means the service has none.
 */
interface ControlsSnapshot {
  readonly queue: readonly MediaItem[] | null;
  readonly item: MediaItem | null;
  readonly playing: boolean;
}

/**
 * Playback states arrive for other reasons too, such as buffering; subscribers here hear only real
 * changes of the flag. Each call builds a new stream, so components memoise the result.
 */
export function playingStream(service: AudioService) {
  return service.playbackStateStream.pipe(
    map((s) => s.playing),
    distinctUntilChanged(),
  );
}

// Repeat, previous, play/pause, next and the playlist toggle, rebuilt on every change of the queue,
// the current item or the playing flag.
export function PlayerControlsRow({
  service,
  playlistAnimation,
}: {
  service: AudioService;
  playlistAnimation: Animator;
}) {
  const tracks = useHolder(TracksCubit);
  const theme = useScreenTheme();
  const snackBars = useSnackBar();
  // combineLatest gives nothing until all three streams have given a value. If queue and item
  // change one after the other, a snapshot with the new queue and the old item comes in between.
  const stream = useMemo(
    () =>
      combineLatest([service.queueStream, service.currentMediaItemStream, playingStream(service)]).pipe(
        map(([queue, item, playing]): ControlsSnapshot => ({ queue, item, playing })),
      ),
    [service],
  );
  const snapshot = useStreamValue(stream);
  // Before the first snapshot both fall back to null, which keeps Previous and Next disabled.
  const item = snapshot?.item ?? null;
  const queue = snapshot?.queue ?? null;
  return (
    <Box
      data-controls-row=""
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        px: '12px',
      }}
    >
      <RepeatButton service={service} />
      <IconButton
        aria-label="Previous"
        disabled={!canSkipToPrevious(item, queue)}
        onClick={() => void service.skipToPrevious()}
        sx={iconButtonSx}
      >
        <Icon icon={SKIP_PREVIOUS_ICON} size={26} />
      </IconButton>
      <PlayPauseButton service={service} onPlay={() => onPlayPressed({ service, tracks, snackBars, theme })} />
      <IconButton
        aria-label="Next"
        disabled={!canSkipToNext(item, queue)}
        onClick={() => void service.skipToNext()}
        sx={iconButtonSx}
      >
        <Icon icon={SKIP_NEXT_ICON} size={26} />
      </IconButton>
      <PlaylistToggleButton service={service} playlistAnimation={playlistAnimation} />
    </Box>
  );
}

// The mode lives here only: a new screen starts at none, as a freshly started service does.
export function RepeatButton({ service }: { service: Pick<AudioService, 'setRepeatMode'> }) {
  const { colorScheme } = useScreenTheme();
  const [mode, setMode] = useState<'none' | 'one'>('none');
  // Active is the primary colour at full strength, inactive the on-background colour at 0.7
  // opacity.
  const color = mode === 'one' ? colorScheme.primary : withOpacity(colorScheme.onBackground, 0.7);
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={mode === 'one'}
      onClick={() => {
        // Computed once so that the button and the service get the same mode. The button changes
        // at once, without waiting for the service's answer.
        const next = mode === 'none' ? 'one' : 'none';
        setMode(next);
        void service.setRepeatMode(next);
      }}
      sx={iconButtonSx}
    >
      <Icon icon={REPEAT_ICON} size={24} color={color} />
    </IconButton>
  );
}

/**
 * States in which the ring spins. In the others, such as ready, stopped or completed, it stands as
 * a full circle. The button stays clickable in both cases; with none, a press is what gets the
 * service started.
 */
const SPINNING: readonly TaskProcessingState[] = ['none', 'connecting', 'buffering'];

// The pause request while playing, the play handler otherwise; the ring spins while nothing is ready.
export function PlayPauseButton({ service, onPlay }: { service: AudioService; onPlay: () => void | Promise<void> }) {
  const { colorScheme } = useScreenTheme();
  // The initialiser form creates one Animator per mounted button; it is disposed on unmount, so no
  // animation outlives the button.
  const [icon] = useState(() => new Animator(200));
  useEffect(() => () => icon.dispose(), [icon]);
  const playingValues = useMemo(() => playingStream(service), [service]);
  // Until the stream has given a value the button counts as paused and offers Play.
  const playing = useStreamValue(playingValues) ?? false;
  // Forward leads to the playing look and reverse back. The effect depends on the flag alone
  // besides the animator, so other renders do not restart the animation, and a pause that comes
  // from outside this button animates too.
  useEffect(() => {
    if (playing) icon.forward();
    else icon.reverse();
  }, [icon, playing]);
  // Only whether something is ready: the state comes again with every buffered stretch while playing.
  const readyValues = useMemo(
    () =>
      service.playbackStateStream.pipe(
        map((s) => !SPINNING.includes(s.processingState)),
        distinctUntilChanged(),
      ),
    [service],
  );
  // With no playback state yet the ring spins, the same as for none.
  const ready = useStreamValue(readyValues) ?? false;
  return (
    <Box
      sx={{
        position: 'relative',
        width: 50,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        data-ring={ready ? 'full' : 'spinning'}
        aria-hidden="true"
        variant={ready ? 'determinate' : 'indeterminate'}
        value={100}
        size={50}
        thickness={(2 * 44) / 50}
        sx={{ position: 'absolute', inset: 0, color: argbToCss(colorScheme.secondary) }}
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={playing ? () => void service.pause() : () => void onPlay()}
        sx={{ ...iconButtonSx, position: 'relative' }}
      >
        <AnimatedPlayPauseIcon progress={icon} size={30} />
      </IconButton>
    </Box>
  );
}

/**
 * Just the parts the handler uses, so that it can run without a rendered screen or a full service.
 */
export interface PlayContext {
  service: Pick<AudioService, 'playbackState' | 'play'>;
  tracks: Pick<TracksCubit, 'loadTracks'>;
  snackBars: SnackBarHostApi;
  theme: AppTheme;
  /**
   * Replaces the real timer wait when given.
   */
  delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// With no service running (the screen stopped it on opening), the tracks are loaded again, which
// starts the service, and play follows a moment later whatever the load gave.
export async function onPlayPressed({ service, tracks, snackBars, theme, delay = wait }: PlayContext): Promise<void> {
  // Read at the moment of the press, not from the last render, since the service may have stopped
  // in between.
  if (service.playbackState.processingState === 'none') {
    // Must finish before the delay starts: a load slower than 500 ms would otherwise be overtaken
    // by the play request.
    await tracks.loadTracks();
    await delay(RELOAD_DELAY_MS);
    // A rejection is dropped here because the causes have their own messages: a failed load shows
    // the error panel, and a failed start shows the screen's snack bar. The request is not
    // awaited, so the handler resolves as soon as it is sent.
    void service.play().catch(() => undefined);
    return;
  }
  // Here nothing else reports the failure, so it is shown for 2 seconds. The handler resolves
  // before the outcome is known.
  void service.play().catch(() => showErrorSnackBar(snackBars, theme, PLAY_FAILED_TEXT, 2000));
}
