import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import { useHolder, useHolderListener, useHolderState } from '../../platform/state/react';
import { lazyView } from '../../platform/ui/lazy_view';
import { useBackGuard } from '../../platform/ui/navigator/route_scope';
import { prefetchSearchMatcher } from './search_cubit';
import { CloseSearch, SearchFocusCubit } from './search_focus_cubit';

export type SearchChanged = (text: string) => void;

// The field and the matcher are not on the first screen: their code comes when the search is first
// opened, or earlier by `prefetchSearch` once the first screen is idle.
const SearchField = lazyView(() => import('./search_text_field').then((m) => m.SearchFieldContent));

export function prefetchSearch(): Promise<void> {
  return Promise.all([SearchField.prefetch(), prefetchSearchMatcher()]).then(() => undefined);
}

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
  const focus = useHolder(SearchFocusCubit);
  const state = useHolderState(focus);
  const lastBuilt = useRef(state);
  useEffect(() => {
    lastBuilt.current = state;
  });
  useBackGuard(
    () => {
      // Judged by what is on screen when the gesture comes, before the close below is shown.
      const wasOpen = lastBuilt.current.kind === 'opened';
      focus.add(new CloseSearch());
      return Promise.resolve(!wasOpen);
    },
    { holdAtRoot: state.kind === 'opened' },
  );
  // Opening starts the matcher on its way; a failed load is tried again, and reported, by the search.
  useHolderListener(
    focus,
    () => void prefetchSearchMatcher().catch(() => undefined),
    (_previous, next) => next.kind === 'opened',
  );
  // Mounted once its code is there; until then only while open (a failed load is tried again at the
  // next opening).
  const loaded = SearchField.useLoaded();
  const visible = state.kind !== 'closed';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', height, pointerEvents: 'none' }}>
      <SearchFieldReveal visible={visible}>
        {(visible || loaded) && <SearchField.Slot onSearchChanged={onSearchChanged} height={height} />}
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
