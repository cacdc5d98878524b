/*
 * Checks the small rules behind the player controls: time and speed texts, when the skip buttons
 * are enabled, how the repeat button toggles, and what a press on play does. The text and skip
 * rules are plain functions run over tables of cases. The repeat button is rendered with a stub
 * service that records the modes sent, and the play handler gets a hand-made context that records
 * calls and snack bars, with fake timers where its delay matters.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenThemeContext } from '../config/screen_theme_context';
import { argbToCss, withOpacity } from '../platform/color';
import { MediaItem } from '../platform/audio/media_item';
import { defaultPlaybackState, type TaskProcessingState } from '../platform/audio/playback_state';
import type { SnackBarHostApi, SnackBarOptions } from '../platform/ui/snack_bar';
import { buildActivityTheme } from '../testing/generated_config';
import { speedLabel } from './playback_speed_menu';
import { onPlayPressed, RepeatButton } from './player_controls';
import { canSkipToNext, canSkipToPrevious } from './skip_rules';
import { timeText } from './time_text';

// Real timers come back after each test, because the waiting done by later tests depends on them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The title repeats the id, so two calls with one id give separate but equal items; the skip table
 * uses this to show that items are compared by value.
 */
const item = (id: string) => new MediaItem({ id, album: '', title: id });
const [a, b, c] = [item('a'), item('b'), item('c')];

describe('time text', () => {
  // Times are in microseconds. The table pins the edges: part seconds are cut off, not rounded
  // (999,999 µs over 03:25 still reads 03:25), hours appear from 3600 s on, and a negative time
  // loses its sign and its hours, so minus 1:02:03 reads 02:03.
  const second = 1_000_000;
  it.each([
    [0, '00:00'],
    [3 * 60 * second + 25 * second, '03:25'],
    [3 * 60 * second + 25 * second + 999_999, '03:25'],
    [59 * 60 * second + 59 * second, '59:59'],
    [3600 * second, '1:00:00'],
    [3600 * second + 2 * 60 * second + 3 * second, '1:02:03'],
    [10 * 3600 * second, '10:00:00'],
    [123 * 3600 * second + 5 * second, '123:00:05'],
    [-5 * second, '00:05'],
    [-(3600 * second + 2 * 60 * second + 3 * second), '02:03'],
  ])('%d µs reads %s', (micros, text) => {
    expect(timeText(micros)).toBe(text);
  });
});

describe('speed label', () => {
  it.each([
    [undefined, '1.0x'],
    [1, '1.0x'],
    [2, '2.0x'],
    [1.25, '1.3x'],
    [0.25, '0.3x'],
    [0.75, '0.8x'],
    [1.75, '1.8x'],
    [0.5, '0.5x'],
  ])('speed %s reads %s', (speed, label) => {
    // The quarter speeds land on a half of a tenth and must go up: 0.75 is 7.5 tenths, rounds to 8
    // and reads 0.8x.
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('skip buttons', () => {
  it.each([
    ['no item', null, [a, b, c], false, false],
    ['no item and no queue', null, null, false, false],
    ['the first item', a, [a, b, c], false, true],
    ['a middle item', b, [a, b, c], true, true],
    ['the last item', c, [a, b, c], true, false],
    ['the only item', a, [a], false, false],
    ['an item with an empty queue', a, [], false, false],
    ['an item with no queue', a, null, false, false],
    ['an item not in the queue', item('x'), [a, b], true, true],
    ['an equal copy of the first item', item('a'), [a, b], false, true],
  ] as const)('with %s: previous %s, next %s', (_name, current, queue, previous, next) => {
    // An item that is not in the queue is neither its first nor its last, so both directions stay
    // enabled; an empty or absent queue disables both.
    expect(canSkipToPrevious(current, queue)).toBe(previous);
    expect(canSkipToNext(current, queue)).toBe(next);
  });
});

describe('repeat button', () => {
  it('alternates between one and none, sends the mode just set, and colours itself by it', async () => {
    const theme = buildActivityTheme();
    // Collects the modes in the order sent, so the final check proves one request per click,
    // carrying the new mode and not the old one.
    const sent: string[] = [];
    render(
      <ScreenThemeContext.Provider value={theme}>
        <RepeatButton service={{ setRepeatMode: async (m) => void sent.push(m) }} />
      </ScreenThemeContext.Provider>,
    );
    const button = screen.getByRole('button', { name: 'Repeat' });
    // Read afresh at each check, since the icon's colour changes with every click.
    const iconColor = () => (button.querySelector('.app-icon') as HTMLElement).style.color;
    const dimmed = argbToCss(withOpacity(theme.colorScheme.onBackground, 0.7));
    expect(button).toHaveAttribute('aria-pressed', 'false');
    expect(iconColor()).toBe(cssColor(dimmed));
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(iconColor()).toBe(cssColor(argbToCss(theme.colorScheme.primary)));
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'false');
    expect(sent).toEqual(['one', 'none']);
  });
});

// The colour as the browser writes it back.
function cssColor(css: string): string {
  // A browser normalises a colour when it is set, for example #ff0000 comes back as rgb(255, 0,
  // 0). Sending the expected colour through an element too makes both sides comparable as strings.
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
}

describe('play handler', () => {
  // The call log shares one array between play and load, so a test sees their relative order. The
  // play argument lets a test make the request fail.
  function setup(processingState: TaskProcessingState, play: () => Promise<void> = async () => {}) {
    const calls: string[] = [];
    const shown: SnackBarOptions[] = [];
    const snackBars: SnackBarHostApi = { openSnackBar: (o) => shown.push(o), hideSnackBar: () => {} };
    const context = {
      service: {
        playbackState: { ...defaultPlaybackState, processingState },
        play: () => {
          calls.push('play');
          return play();
        },
      },
      // A load that ends in an error state still resolves.
      tracks: {
        // The load takes 30 ms, which lets a test tell a handler that waits for it from one that
        // does not.
        loadTracks: () => {
          calls.push('load');
          return new Promise<void>((r) => setTimeout(() => r(), 30));
        },
      },
      snackBars,
      theme: buildActivityTheme(),
    };
    return { calls, shown, context };
  }

  it('with no service running reloads the tracks and plays 500 ms after the load has ended', async () => {
    vi.useFakeTimers();
    const { calls, context } = setup('none');
    let done = false;
    // Not awaited: under fake timers the promise cannot settle until the test moves the clock
    // itself.
    void onPlayPressed(context).then(() => (done = true));
    expect(calls).toEqual(['load']);
    // Ends the load first, since the 500 ms count begins only then. At 529 ms in total play is
    // still due, and the next millisecond, 530, brings it.
    await vi.advanceTimersByTimeAsync(30);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual(['load']);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['load', 'play']);
    expect(done).toBe(true);
  });

  it.each(['ready', 'buffering', 'stopped', 'completed'] as const)(
    'with the service %s plays at once',
    async (state) => {
      const { calls, shown, context } = setup(state);
      await onPlayPressed(context);
      // Only the state none leads to a reload; a stopped or completed service is asked to play
      // directly.
      expect(calls).toEqual(['play']);
      // Lets pending promise callbacks run, so that a snack bar from a failed request would have
      // shown up before the check.
      await act(async () => {});
      expect(shown).toEqual([]);
    },
  );

  it('shows the 2 s error snack bar when the play request fails', async () => {
    const { shown, context } = setup('ready', () => Promise.reject(new Error('no')));
    await onPlayPressed(context);
    // The handler resolves without waiting for the play request, so the snack bar may come after
    // the await above.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ durationMs: 2000, backgroundColor: context.theme.colorScheme.error });
    // The stub host only stores the options, so the content has to be rendered here for its text
    // to be found.
    render(<>{shown[0].content}</>);
    expect(screen.getByText('An error has occurred while loading audio')).toBeInTheDocument();
  });
});
