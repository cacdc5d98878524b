import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { Fragment, memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { combineLatest, map } from 'rxjs';
import { argbToCss } from '../platform/color';
import type { MediaItem } from '../platform/audio/media_item';
import type { AudioService } from '../platform/audio/service';
import { useStreamValue } from '../platform/stream_view';
import { standardCurve, type Animator, type AnimationPhase } from '../platform/ui/animator';
import { whenLoadedAndIdle } from '../platform/ui/frame';
import { Icon } from '../platform/ui/icon';
import { IconCode, MATERIAL_ICONS } from '../platform/ui/icon_code';
import { useSnackBar } from '../platform/ui/snack_bar';
import { thinLineCss } from '../platform/ui/thin_line';
import { useScreenTheme } from '../config/screen_theme_context';
import { showErrorSnackBar } from './error_snack_bar';
import { SEEK_TO_TRACK } from './task/protocol';

const PLAYLIST_ICON = new IconCode(0xe2b8, MATERIAL_ICONS, null, true);
// The light theme's default highlight: the themes set none.
const HIGHLIGHT = 0x66bcbcbc;
const INITIAL_SCROLL_OFFSET = 56;
export const SEEK_TO_TRACK_FAILED_TEXT = 'An error has occurred while trying to play audio';

interface QueueSnapshot {
  readonly queue: readonly MediaItem[] | null;
  readonly item: MediaItem | null;
}

// The line to highlight: the current item's place in the queue; the first line while no item is
// current; none when the item is not in the queue.
export function selectedIndexOf(snapshot: QueueSnapshot | undefined): number {
  if (!snapshot?.item) return 0;
  const id = snapshot.item.id;
  // Matches by id, so when the same id is queued twice the first place wins. A missing item gives
  // -1, which no line's index equals.
  return (snapshot.queue ?? []).findIndex((q) => q.id === id);
}

export function playlistLineText(item: MediaItem): string {
  // A track with a web address as its id shows its title alone, or nothing when it has none. For
  // other tracks a missing part is printed as the word null: title 'T' without an artist reads 'T
  // - null'.
  if (item.id.startsWith('https://') || item.id.startsWith('http://')) return item.title ?? '';
  return `${item.title ?? 'null'} - ${item.artist ?? 'null'}`;
}

// Longer than a page's transition: the lines are not built while the page comes in.
const AFTER_PAGE_TRANSITION_MS = 500;

// The panel over the artwork area: grows from its vertical centre as the screen's playlist animation
// runs, and takes no room while closed.
export function PlaylistView({ service, playlistAnimation }: { service: AudioService; playlistAnimation: Animator }) {
  const panel = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  useEffect(() => {
    const apply = () => {
      const el = panel.current;
      if (!el) return;
      const open = standardCurve(playlistAnimation.value);
      const cut = ((1 - open) / 2) * 100;
      // The list first shows a little way down; later openings keep where the user left it. Its sizes
      // are read before the panel's styles change, so that reading them lays nothing out again.
      const list = el.firstElementChild;
      if (open > 0 && !scrolled.current && list && list.scrollHeight > list.clientHeight) {
        scrolled.current = true;
        list.scrollTop = INITIAL_SCROLL_OFFSET;
      }
      el.style.clipPath = `inset(${cut}% 0 ${cut}% 0)`;
      el.style.visibility = open > 0 ? 'visible' : 'hidden';
    };
    apply();
    return playlistAnimation.subscribe(apply);
  }, [playlistAnimation]);

  const stream = useMemo(
    () =>
      combineLatest([service.queueStream, service.currentMediaItemStream]).pipe(
        map(([queue, item]): QueueSnapshot => ({ queue, item })),
      ),
    [service],
  );
  const snapshot = useStreamValue(stream);
  // The lines are built once the page has come in and is idle (in slices, hidden), or when the panel
  // first opens if that comes sooner: the opening itself then only draws.
  const [built, setBuilt] = useState(playlistAnimation.status !== 'dismissed');
  useEffect(() => playlistAnimation.addStatusListener(() => setBuilt(true)), [playlistAnimation]);
  useEffect(() => {
    if (built) return;
    const wait = setTimeout(
      () => whenLoadedAndIdle(() => startTransition(() => setBuilt(true))),
      AFTER_PAGE_TRANSITION_MS,
    );
    return () => clearTimeout(wait);
  }, [built]);
  return (
    <Box
      ref={panel}
      data-playlist-panel=""
      sx={{ position: 'absolute', inset: 0, clipPath: 'inset(50% 0 50% 0)', visibility: 'hidden' }}
    >
      {built && (
        <PlaylistLines service={service} queue={snapshot?.queue ?? EMPTY} selected={selectedIndexOf(snapshot)} />
      )}
    </Box>
  );
}

/**
 * One shared array: a fresh [] on each render would be a new prop and defeat the memo on the list.
 */
const EMPTY: readonly MediaItem[] = [];

const PlaylistLines = memo(function PlaylistLines({
  service,
  queue,
  selected,
}: {
  service: AudioService;
  queue: readonly MediaItem[];
  selected: number;
}) {
  const theme = useScreenTheme();
  const { colorScheme, textTheme } = theme;
  const snackBars = useSnackBar();
  // A divider of height 0: it takes no room, and its line is one device pixel over the next row.
  const hairline = typeof window === 'undefined' ? 1 : 1 / window.devicePixelRatio;
  const dividerLine = thinLineCss(hairline, colorScheme.onBackground);
  return (
    <List
      aria-label="Playlist"
      disablePadding
      sx={{
        height: '100%',
        overflowY: 'auto',
        backgroundColor: argbToCss(colorScheme.background),
        overscrollBehavior: 'contain',
      }}
    >
      {queue.map((item, i) => {
        const isSelected = i === selected;
        const style = textTheme.subtitle1.copyWith(isSelected ? { color: colorScheme.onPrimary } : {});
        return (
          <Fragment key={`${i}:${item.id}`}>
            {i > 0 && (
              <li role="separator" aria-hidden="true" style={{ height: 0, margin: '0 16px' }}>
                <div style={{ ...dividerLine, position: 'relative', zIndex: 1 }} />
              </li>
            )}
            <li>
              <ListItemButton
                selected={isSelected}
                aria-current={isSelected ? 'true' : undefined}
                onClick={() => {
                  void service
                    .customAction(SEEK_TO_TRACK, i)
                    .catch(() => showErrorSnackBar(snackBars, theme, SEEK_TO_TRACK_FAILED_TEXT, 2000));
                }}
                sx={{
                  minHeight: 56,
                  px: 2,
                  '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: argbToCss(colorScheme.primaryVariant) },
                }}
              >
                <span
                  style={{
                    ...style.toCss(),
                    lineHeight: 1.5,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    minWidth: 0,
                  }}
                >
                  {playlistLineText(item)}
                </span>
              </ListItemButton>
            </li>
          </Fragment>
        );
      })}
    </List>
  );
});

// Opens and closes the panel; an open (or opening) panel shows as a tinted square over the icon.
export function PlaylistToggleButton({
  service,
  playlistAnimation,
}: {
  service: AudioService;
  playlistAnimation: Animator;
}) {
  const [status, setStatus] = useState<AnimationPhase>(playlistAnimation.status);
  useEffect(
    () =>
      playlistAnimation.addStatusListener((s) => {
        // The highlight comes on as soon as it opens and goes once it is fully closed.
        if (s === 'forward' || s === 'dismissed') setStatus(s);
      }),
    [playlistAnimation],
  );
  const queue = useStreamValue(service.queueStream);
  const highlight = status === 'dismissed' ? 'transparent' : argbToCss(HIGHLIGHT);
  return (
    <Box
      sx={{
        position: 'relative',
        width: 48,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={PLAYLIST_ICON} size={22} style={{ position: 'absolute' }} />
      <IconButton
        aria-label="Playlist"
        aria-expanded={status !== 'dismissed'}
        disabled={queue === undefined || queue === null}
        onClick={() => {
          if (playlistAnimation.status === 'completed') playlistAnimation.reverse();
          else playlistAnimation.forward();
        }}
        sx={{ padding: '13px', minWidth: 48, minHeight: 48 }}
      >
        <span style={{ display: 'block', width: 22, height: 22, borderRadius: 3, backgroundColor: highlight }} />
      </IconButton>
    </Box>
  );
}
