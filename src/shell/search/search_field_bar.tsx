/*
 * Shows the search field over the toolbar row and turns what the user does there into text for the
 * page and close events for the focus cubit. The cubit's state decides whether the field is
 * revealed, and its focus node is attached to the input. The typed text lives in the field alone;
 * the page learns of it through the change callback. Whichever way the search closes, by back or
 * by a button, the field reacts to the closed state by emptying its text and reporting an empty
 * one.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenTheme } from '../../config/screen_theme_context';
import { argbToCss, withOpacity } from '../../platform/color';
import { useBloc, useBlocListener, useBlocState } from '../../platform/state/react';
import { Icon } from '../../platform/ui/icon';
import { thinLineCss } from '../../platform/ui/thin_line';
import { IconData } from '../../platform/ui/icon_data';
import { useBackGuard } from '../../platform/ui/navigator/route_scope';
import { MAX_SEARCH_TEXT_LENGTH } from './search_cubit';
import { CloseSearch, SearchFocusCubit } from './search_focus_cubit';

export type SearchChanged = (text: string) => void;

const CLOSE_ICON = new IconData(0xe093, 'MaterialIcons', null, true);
const SEARCH_ICON = new IconData(0xe567);

/**
 * Times both the width change and the delay before a closing field is hidden; the two must stay
 * equal, or the field would vanish mid-way or stay focusable after closing.
 */
export const REVEAL_MS = 400;
export const REVEAL_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

// The search field, sliding in from the right over the toolbar row while the search is open. Back first
// closes an open search; only a second back leaves the page.
export function SearchFieldBar({
  onSearchChanged,
  height,
}: {
  onSearchChanged: SearchChanged;
  height: string | number;
}) {
  const focus = useBloc(SearchFocusCubit);
  const state = useBlocState(focus);
  const theme = useScreenTheme();
  // Holds the state last committed to the screen. The effect has no dependency list, so it runs
  // after every render and the ref lags behind the cubit until React has shown the new state.
  const lastBuilt = useRef(state);
  useEffect(() => {
    lastBuilt.current = state;
  });
  useBackGuard(
    () => {
      // Judged by what is on screen when the gesture comes, before the close below is shown.
      const wasOpen = lastBuilt.current.kind === 'opened';
      // Sent after wasOpen has been read. With the search open the guard resolves to false and the
      // page stays; with it closed it resolves to true and the route may be left.
      focus.add(new CloseSearch());
      return Promise.resolve(!wasOpen);
    },
    { holdAtRoot: state.kind === 'opened' },
  );
  const visible = state.kind !== 'closed';
  // The full-width row ignores the pointer and only the revealed part takes it back, so the
  // toolbar underneath stays usable while the field is closed.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', height, pointerEvents: 'none' }}>
      <SearchFieldReveal visible={visible}>
        <Box
          sx={{
            width: '100vw',
            height,
            backgroundColor: '#ffffff',
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <SearchTextField onSearchChanged={onSearchChanged} />
          <Box
            data-search-bar-line=""
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              ...thinLineCss(0.3, theme.colorScheme.onBackground, 'bottom'),
            }}
          />
        </Box>
      </SearchFieldReveal>
    </Box>
  );
}

// Reveals its child by growing its visible width from nothing to the child's full width (and back),
// the child held at its start edge and clipped. Turning round mid-way runs back from where it is.
export function SearchFieldReveal({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Opening makes the field visible at once and then widens it. Closing sets inert and aria-hidden
  // immediately, but visibility changes only after 400 ms, when the width has reached zero. The
  // inner box must not shrink, otherwise the child would be squeezed instead of clipped.
  return (
    <Box
      data-search-reveal={visible ? 'open' : 'closed'}
      aria-hidden={visible ? undefined : true}
      inert={visible ? undefined : true}
      sx={{
        width: visible ? '100%' : '0%',
        overflow: 'hidden',
        pointerEvents: 'auto',
        display: 'flex',
        justifyContent: 'flex-start',
        // Hidden once fully closed, so the closed field is neither focusable nor read out.
        visibility: visible ? 'visible' : 'hidden',
        transition: `width ${REVEAL_MS}ms ${REVEAL_CURVE}, visibility 0s linear ${visible ? 0 : REVEAL_MS}ms`,
      }}
    >
      <Box sx={{ flex: '0 0 auto' }}>{children}</Box>
    </Box>
  );
}

export function SearchTextField({ onSearchChanged }: { onSearchChanged: SearchChanged }) {
  const focus = useBloc(SearchFocusCubit);
  const state = useBlocState(focus);
  const theme = useScreenTheme();
  const [text, setText] = useState('');
  // The close listener calls the callback through this ref, so it reaches the one from the latest
  // committed render, whichever render the listener itself came from.
  const latestChanged = useRef(onSearchChanged);
  useEffect(() => {
    latestChanged.current = onSearchChanged;
  });

  // Closing empties the field and the page's search.
  useBlocListener(
    focus,
    () => {
      // Done here rather than at each sender of the close event, since the back guard closes the
      // search without any access to this text.
      setText('');
      latestChanged.current('');
    },
    (_previous, next) => next.kind === 'closed',
  );

  const scheme = theme.colorScheme;
  const change = (input: string) => {
    // The input's maxLength limits only what a user enters, not a value set by script. Cutting
    // here as well keeps the field and the search on the same text: 250 characters become the
    // first 100 in both.
    const value = input.slice(0, MAX_SEARCH_TEXT_LENGTH);
    setText(value);
    onSearchChanged(value);
  };
  return (
    <InputBase
      inputRef={state.focusNode.attach}
      value={text}
      onChange={(e) => change(e.target.value)}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search text', maxLength: MAX_SEARCH_TEXT_LENGTH }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          sx={{ padding: '8px', color: argbToCss(scheme.onBackground) }}
          onClick={() => {
            change('');
            focus.add(new CloseSearch());
          }}
        >
          <Icon icon={CLOSE_ICON} size={24} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          sx={{ padding: '8px', color: argbToCss(scheme.onBackground) }}
          onClick={() => {
            onSearchChanged(text);
            focus.add(new CloseSearch());
          }}
        >
          <Icon icon={SEARCH_ICON} size={24} />
        </IconButton>
      }
      sx={{
        width: 'calc(100vw - 8px)',
        margin: '0 4px',
        height: 48,
        borderRadius: '4px',
        backgroundColor: argbToCss(scheme.background),
        color: argbToCss(scheme.onBackground),
        '& input::placeholder': { color: argbToCss(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
      }}
    />
  );
}
