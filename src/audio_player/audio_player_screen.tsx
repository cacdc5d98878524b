import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { useAppConfig } from '../config/app_config_context';
import { AudioPlayerConfig, type AppBarAction } from '../config/activities';
import type { MediaItem } from '../platform/audio/media_item';
import { audioService, type AudioService } from '../platform/audio/service';
import { deepHash } from '../platform/equality';
import { HolderProvider, useHolder, useHolderListener, useHolderState } from '../platform/state/react';
import { useStream } from '../platform/stream_view';
import { Animator } from '../platform/ui/animator';
import { useSnackBar } from '../platform/ui/snack_bar';
import { ActivityScaffold } from '../shell/activity_scaffold';
import { ErrorDialog } from '../shell/error_dialog';
import { TrackArtworkView } from './artwork/artwork_view';
import { TrackArtworkCubit, TrackArtworkStarted } from './artwork/track_artwork_cubit';
import { AudioErrorCubit, type AudioErrorState } from './audio_error_cubit';
import { showErrorSnackBar } from './error_snack_bar';
import { PlaybackSpeedMenu } from './playback_speed_menu';
import { PlayerControlsRow } from './player_controls';
import { PlaylistView } from './playlist_view';
import { PositionView } from './position_view';
import { buildSetAsActions } from './set_as/set_as_actions';
import { SleepTimerButton } from './sleep_timer/sleep_timer_button';
import { audioServiceStartSettings } from './task/protocol';
import { audioTaskWorker } from './audio_task_worker';
import { ConfiguredTrackContentSource } from './track_content_source';
import { TrackTitleView } from './track_title_view';
import { TracksCubit, type TracksState } from './tracks_cubit';

export const PLAYLIST_ANIMATION_MS = 200;
/**
 * The snack bar shows this text and not the message in the error state; the two have the same
 * words and must be changed together.
 */
export const AUDIO_ERROR_TEXT = 'An error has occurred while trying to load audio.';

interface PlayerScreenState {
  readonly playlistAnimation: Animator;
  // The stop request sent on opening; a start waits for it, so that it finds the earlier playback gone.
  readonly stopped: Promise<void>;
}

// Ends any playback still running (without waiting for it) before the screen is first built.
export function initAudioPlayerScreen(service: Pick<AudioService, 'stop'>): PlayerScreenState {
  const stopped = service.stop().catch(() => undefined);
  return { stopped, playlistAnimation: new Animator(PLAYLIST_ANIMATION_MS) };
}

// The frame's copy of the configuration, with the given app-bar actions.
export function playerScreenConfig(config: AudioPlayerConfig, actions: readonly AppBarAction[]): AudioPlayerConfig {
  // Fields are copied by name, so a new configuration field reaches the frame after it is added
  // here. The set-as flags are not passed on; their actions are already in the given list.
  return new AudioPlayerConfig({
    id: config.id,
    icon: config.icon,
    title: config.title,
    spareTextA: config.spareTextA,
    spareTextB: config.spareTextB,
    searchKeywords: config.searchKeywords,
    navigationStyle: config.navigationStyle,
    appBarBackground: config.appBarBackground,
    actions,
    theme: config.theme,
    showBanner: config.showBanner,
    bannerKeys: config.bannerKeys,
    interstitialKeys: config.interstitialKeys,
    nativeKinds: config.nativeKinds,
    trackSource: config.trackSource,
    permissions: [],
  });
}

// Starts the service with the loaded items; answers whether it started.
export async function startAudioService(
  service: Pick<AudioService, 'start'>,
  items: readonly MediaItem[],
  stopped: Promise<void>,
): Promise<boolean> {
  // Holds the start back until the stop has settled, even when the tracks load faster.
  await stopped;
  return service.start(audioServiceStartSettings(audioTaskWorker, items));
}

export function AudioPlayerScreen({ config }: { config: AudioPlayerConfig }) {
  const service = audioService();
  // The initializer form matters: a plain call would send a stop request on every render and so
  // end the playback just started.
  const [screen] = useState(() => initAudioPlayerScreen(service));
  useEffect(() => () => screen.playlistAnimation.dispose(), [screen]);
  // The set-as flags are read from the original configuration, as the frame's copy lacks them. A
  // configuration without actions adds nothing to the list.
  const frame = playerScreenConfig(config, [
    ...buildSetAsActions(config.setAsAlarmAllowed, config.setAsNotificationAllowed),
    ...(config.actions ?? []),
  ]);
  // The key comes from the track source's content: a rebuilt but equal list keeps the holders and
  // the playback, while a different list remounts them and loads anew.
  return (
    <ActivityScaffold
      config={frame}
      content={
        <AudioServiceConnection service={service}>
          <PlayerHolders key={deepHash(config.trackSource)} config={config} service={service} screen={screen} />
        </AudioServiceConnection>
      }
    />
  );
}

// Keeps the screen connected to the service while it is shown; what it holds is built once connected,
// after the page's first frame, so that the page starts coming in at once.
function AudioServiceConnection({ service, children }: { service: AudioService; children: ReactNode }) {
  // Starts as false because React runs children's effects before their parent's: children mounted
  // in the first render could ask for a start before the connection exists.
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    const release = service.connect();
    // Built in slices, so that taps and the page's entrance are not held up by it.
    const frame = requestAnimationFrame(() => startTransition(() => setConnected(true)));
    // Cancelling the frame keeps a late callback from setting connected after the release. Going
    // back to false removes the children when the service changes, until the new one is connected.
    return () => {
      cancelAnimationFrame(frame);
      release();
      setConnected(false);
    };
  }, [service]);
  return connected ? <>{children}</> : null;
}

interface HolderProps {
  config: AudioPlayerConfig;
  service: AudioService;
  screen: PlayerScreenState;
}

// The player's state holders, new for another track list.
function PlayerHolders({ config, service, screen }: HolderProps) {
  return (
    <HolderProvider
      type={TracksCubit}
      create={() => new TracksCubit(new ConfiguredTrackContentSource(config.trackSource))}
    >
      <HolderProvider type={TrackArtworkCubit} create={() => new TrackArtworkCubit(service)}>
        <HolderProvider type={AudioErrorCubit} create={() => new AudioErrorCubit(service)}>
          <PlayerListeners service={service} screen={screen} />
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}

function PlayerListeners({ service, screen }: { service: AudioService; screen: PlayerScreenState }) {
  const tracks = useHolder(TracksCubit);
  const artwork = useHolder(TrackArtworkCubit);
  const audioErrors = useHolder(AudioErrorCubit);
  const app = useAppConfig();
  const snackBars = useSnackBar();

  useHolderListener(tracks, (state: TracksState) => {
    if (state.kind !== 'tracksLoaded') return;
    // A true answer starts the track artwork. A start that fails (the audio task's code did not load)
    // is shown as the player's audio failure and still goes on to the app's error reporting.
    void startAudioService(service, state.items, screen.stopped).then(
      (started) => {
        if (started) artwork.add(new TrackArtworkStarted());
      },
      (error: unknown) => {
        showErrorSnackBar(snackBars, app.theme, AUDIO_ERROR_TEXT, 4000);
        throw error;
      },
    );
  });
  useHolderListener(audioErrors, (state: AudioErrorState) => {
    // The screen's own theme: the app's, above the activity's.
    if (state.kind === 'audioSourceError') showErrorSnackBar(snackBars, app.theme, AUDIO_ERROR_TEXT, 4000);
  });

  const running = useStream(service.runningStream);
  if (running.kind !== 'active') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={(4 * 44) / 40} aria-label="Loading" />
      </Box>
    );
  }
  return <PlayerBody service={service} playlistAnimation={screen.playlistAnimation} />;
}

function PlayerBody({ service, playlistAnimation }: { service: AudioService; playlistAnimation: Animator }) {
  return (
    <Box
      data-player-body=""
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ flex: '1 1 0', minHeight: 0, width: '100%', position: 'relative' }}>
        <ArtworkArea service={service} />
        <PlaylistView service={service} playlistAnimation={playlistAnimation} />
        <TracksErrorPanel />
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <TrackTitleView service={service} />
      <Box sx={{ height: 24, flexShrink: 0 }} />
      <PositionView service={service} />
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <PlayerControlsRow service={service} playlistAnimation={playlistAnimation} />
      <Box sx={{ height: 25, flexShrink: 0 }} />
      <Box
        data-bottom-row=""
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          width: '100%',
          boxSizing: 'border-box',
          p: '0 12px 8px 12px',
        }}
      >
        <PlaybackSpeedMenu service={service} />
        <SleepTimerButton />
        <Box sx={{ width: 48 }} />
      </Box>
    </Box>
  );
}

// The artwork's place: a box of W / 1.3 (W the screen width) centred with a margin of 48, holding
// the track's picture; no taller than the room left between the margins.
function ArtworkArea({ service }: { service: AudioService }) {
  // On a screen 520 px wide the box is 520 / 1.3 = 400 px wide. In an area 600 px high, 600 - 96 =
  // 504 is capped to 400, which gives a square; in one 400 px high it is 304 px tall and stays 400
  // wide. The 96 is the 48 px margin counted twice.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        data-artwork-area=""
        sx={{
          m: '48px',
          width: 'calc(100vw / 1.3)',
          maxWidth: '100%',
          height: 'calc(100% - 96px)',
          maxHeight: 'calc(100vw / 1.3)',
        }}
      >
        <TrackArtworkView service={service} />
      </Box>
    </Box>
  );
}

function TracksErrorPanel() {
  const tracks = useHolder(TracksCubit);
  const state = useHolderState(tracks);
  switch (state.kind) {
    case 'tracksError':
      return (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorDialog title={state.title} message={state.message} retry={() => void tracks.loadTracks()} />
        </Box>
      );
    case 'tracksInitial':
    case 'tracksLoading':
    case 'tracksLoaded':
      return null;
  }
}
