/*
 * Lays the page's content and the search matches over each other and fades between them as the
 * `SearchCubit` state changes. Because the content is never unmounted, it keeps its own state
 * through a search. The matches come from the same state, and tapping one opens its activity
 * through the page's navigator.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/activities';
import { useScreenTheme } from '../../config/screen_theme_context';
import { useHolder, useHolderState } from '../../platform/state/react';
import { useNavigator } from '../../platform/ui/navigator/navigator_context';
import { useRouteFocus } from '../../platform/ui/navigator/route_scope';
import { openActivity } from '../activity_launcher';
import { SearchCubit } from './search_cubit';

export const CROSS_FADE_MS = 200;

// Both views stay mounted; the one not shown is faded out, ignores taps and is hidden from readers.
function fadeLayer(shown: boolean) {
  // Visibility cannot fade, so it switches at the end that keeps the fade in sight: at once when
  // showing, after 200 ms when hiding. Pointer events have no transition, so a layer going out
  // ignores taps from the start. `inherit` is used for the shown layer because an explicit
  // `visible` would show through a hidden parent.
  return {
    opacity: shown ? 1 : 0,
    visibility: shown ? ('inherit' as const) : ('hidden' as const),
    pointerEvents: shown ? ('inherit' as const) : ('none' as const),
    transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
  };
}

// The page content, cross-faded to the list of search matches while there are results (even none).
export function SearchOverlay({ content }: { content: ReactNode }) {
  const search = useHolder(SearchCubit);
  const state = useHolderState(search);
  // Judged by the kind, not by the number of matches: an empty list must still cover the content
  // with the notice.
  const showResults = state.kind === 'results';
  return (
    <Box
      data-search-overlay={showResults ? 'results' : 'content'}
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
    >
      <Box
        aria-hidden={showResults ? true : undefined}
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', ...fadeLayer(!showResults) }}
      >
        {content}
      </Box>
      <Box
        aria-hidden={showResults ? undefined : true}
        sx={{ position: 'absolute', inset: 0, ...fadeLayer(showResults) }}
      >
        <SearchResultsView results={state.results} />
      </Box>
    </Box>
  );
}

/**
 * Mounted while idle too, with the empty list of `SearchIdle`; the layer around it then hides the
 * notice this renders.
 */
function SearchResultsView({ results }: { results: readonly ActivityConfig[] }) {
  const theme = useScreenTheme();
  // A tap anywhere in the view takes the focus from the field. A tap on a match bubbles up to the
  // same handler, after the match has started to open its activity.
  const focusScope = useRouteFocus();
  const navigator = useNavigator();
  return (
    <Box
      onClick={() => focusScope.unfocus()}
      sx={{ position: 'absolute', inset: 0, backgroundColor: 'transparent', overflowY: 'auto' }}
    >
      {/* Stays in place, so that the text is announced when it comes. */}
      <Box
        role="status"
        sx={
          results.length === 0
            ? { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }
            : { height: 0, overflow: 'hidden' }
        }
      >
        {results.length === 0 && <span style={theme.textTheme.subtitle2.toCss()}>No matches found</span>}
      </Box>
      {results.length > 0 && (
        <List sx={{ paddingTop: '8px', paddingBottom: '8px' }}>
          {results.map((config) => (
            <ListItemButton key={config.id} onClick={() => openActivity(navigator, config)}>
              <ListItemText primary={config.title} slotProps={{ primary: { sx: theme.textTheme.subtitle1.toCss() } }} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
