/*
 * Draws the row with the search text field and its two buttons. The text is kept here, and each
 * change is passed to the page's callback, which runs the search. Closing goes through
 * `SearchFocusCubit`, and a listener on its state empties the text, so a close that comes from
 * elsewhere, such as the back gesture, clears the field as well.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import { useScreenTheme } from '../../config/screen_theme_context';
import { argbToCss, withOpacity } from '../../platform/color';
import { useHolder, useHolderListener, useHolderState } from '../../platform/state/react';
import { Icon } from '../../platform/ui/icon';
import { IconCode } from '../../platform/ui/icon_code';
import { thinLineCss } from '../../platform/ui/thin_line';
import { MAX_SEARCH_TEXT_LENGTH } from './search_cubit';
import { CloseSearch, SearchFocusCubit } from './search_focus_cubit';

type SearchChanged = (text: string) => void;

const CLOSE_ICON = new IconCode(0xe093, 'MaterialIcons', null, true);
const SEARCH_ICON = new IconCode(0xe567);

// What the search bar reveals: the text field on a white row with a thin line under it. Its code comes
// when the search is first opened, or earlier once the first screen is idle.
export function SearchFieldContent({
  onSearchChanged,
  height,
}: {
  onSearchChanged: SearchChanged;
  height: string | number;
}) {
  const theme = useScreenTheme();
  // As wide as the viewport, not as its parent: the reveal around it grows from zero width, and a
  // relative width would squeeze the row during the slide.
  return (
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
  );
}

function SearchTextField({ onSearchChanged }: { onSearchChanged: SearchChanged }) {
  const focus = useHolder(SearchFocusCubit);
  const state = useHolderState(focus);
  const theme = useScreenTheme();
  const [text, setText] = useState('');
  // Holds the callback of the latest committed render, so that the listener below calls that one
  // even when it was made in an earlier render.
  const latestChanged = useRef(onSearchChanged);
  useEffect(() => {
    latestChanged.current = onSearchChanged;
  });

  // Closing empties the field and the page's search.
  useHolderListener(
    focus,
    () => {
      setText('');
      latestChanged.current('');
    },
    (_previous, next) => next.kind === 'closed',
  );

  const scheme = theme.colorScheme;
  const change = (input: string) => {
    // `maxLength` limits only what the user types or pastes; a value set by script can be longer.
    // Cutting here keeps the shown text equal to the searched one: of 120 characters, both get the
    // first 100.
    const value = input.slice(0, MAX_SEARCH_TEXT_LENGTH);
    setText(value);
    onSearchChanged(value);
  };
  // The ref hands the input element to the focus handle, which is how the cubit can focus a field
  // it does not know. The width leaves out 8px for the two 4px margins, so the field just fills
  // the row.
  return (
    <InputBase
      inputRef={state.focusHandle.attach}
      value={text}
      onChange={(e) => change(e.target.value)}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search text', maxLength: MAX_SEARCH_TEXT_LENGTH }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          sx={{ padding: '8px', color: argbToCss(scheme.onBackground) }}
          onClick={() => {
            // Empties field and search before closing; the listener then empties them again, which
            // leaves them as they are.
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
            // The closing that follows calls the callback with empty text. If the matcher is still
            // loading, that later run also outdates this one, so its matches are not published.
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
