/*
 * Tests the search bar, the overlay and both cubits together on a page pushed over a first route.
 * Typed text goes from the field through the page's callback to `runSearch`, and the overlay shows
 * the state that this publishes; opening and closing go through the focus cubit's events. The
 * field and the matcher are loaded before the first test, so a search publishes within the change
 * event and the tests can check its result without waiting. The last test needs no rendering and
 * follows the focus node alone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useAppConfig } from '../../config/app_config_context';
import { buildPhotoGalleryConfig } from '../../testing/generated_config';
import { HolderProvider } from '../../platform/state/react';
import { SearchCubit, SearchIdle, SearchResults } from './search_cubit';
import { CloseSearch, OpenSearch, SearchClosed, SearchFocusCubit, SearchOpened } from './search_focus_cubit';
import { SearchOverlay } from './search_overlay';
import { renderInApp, TEST_ROUTE } from '../../testing/render_in_app';
import { prefetchSearch, SearchFieldBar } from './search_field_bar';

// As after start-up, once the first screen is idle: the field and the matcher are there.
beforeAll(() => prefetchSearch());
afterEach(cleanup);

/**
 * The timer fires only after the promise callbacks already queued, and `act` applies the state
 * updates they cause before it returns.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Takes both cubits from the test rather than making them, so that a test can send events and read
 * states from outside the tree.
 */
function Page({ focus, search }: { focus: SearchFocusCubit; search: SearchCubit }) {
  const app = useAppConfig();
  const [taps, setTaps] = useState(0);
  return (
    <HolderProvider type={SearchFocusCubit} value={focus}>
      <HolderProvider type={SearchCubit} value={search}>
        <SearchFieldBar height={56} onSearchChanged={(t) => void search.runSearch(t, app)} />
        <SearchOverlay content={<button onClick={() => setTaps(taps + 1)}>{`content ${taps}`}</button>} />
      </HolderProvider>
    </HolderProvider>
  );
}

/**
 * The page is pushed over the first route, so that a back that leaves it has somewhere to go.
 * `void` keeps the navigator's result from `act`, which would otherwise have to be awaited if that
 * were a promise.
 */
function setup() {
  const focus = new SearchFocusCubit();
  const search = new SearchCubit();
  const app = renderInApp(<span>first</span>, { routes: [['/page', () => <Page focus={focus} search={search} />]] });
  act(() => void app.navigator().pushByName('/page'));
  return { ...app, focus, search };
}

/**
 * With `hidden` the field is found while the search is closed too, when a plain role query passes
 * over it.
 */
const field = () => screen.getByRole('textbox', { hidden: true });
const reveal = () => document.querySelector('[data-search-reveal]')!;
/**
 * Reads which layer is chosen, not what is visible: the attribute changes with the state at once,
 * while the styles take the cross-fade's time.
 */
const overlay = () => document.querySelector('[data-search-overlay]')!.getAttribute('data-search-overlay');

describe('search field bar', () => {
  it('stays hidden and unfocusable until the search is opened; opening reveals and focuses it', async () => {
    const { focus } = setup();
    expect(reveal()).toHaveAttribute('data-search-reveal', 'closed');
    // The field may already be mounted here, as its code is loaded; null means that it is hidden
    // from role queries.
    expect(screen.queryByRole('textbox')).toBeNull();
    act(() => focus.add(new OpenSearch()));
    await flush();
    expect(reveal()).toHaveAttribute('data-search-reveal', 'open');
    expect(field()).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Close search' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Search' })).toBeVisible();
  });

  it('typing shows the matches over the content; no match shows the notice; clearing hides the overlay', async () => {
    const { focus, search } = setup();
    act(() => focus.add(new OpenSearch()));
    fireEvent.change(field(), { target: { value: 'photo' } });
    expect(overlay()).toBe('results');
    expect(screen.getByRole('button', { name: 'Photo gallery' })).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: 'qqqqqqqqqqqqqqqqqqqq' } });
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    // An empty result is still a `SearchResults`, which keeps the overlay on the notice; only
    // empty text leads back to `SearchIdle`.
    expect(search.state).toEqual(new SearchResults([]));
    fireEvent.change(field(), { target: { value: '' } });
    expect(overlay()).toBe('content');
    expect(search.state).toBeInstanceOf(SearchIdle);
  });

  // The two buttons take different ways to the same end: one empties the text and then closes, the
  // other searches the text once more and lets the closing empty it.
  it.each(['Close search', 'Search'])('the %s button closes the field and empties field and search', async (name) => {
    const { focus, search } = setup();
    act(() => focus.add(new OpenSearch()));
    fireEvent.change(field(), { target: { value: 'photo' } });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(focus.state).toBeInstanceOf(SearchClosed);
    expect(field()).toHaveValue('');
    expect(field()).not.toHaveFocus();
    expect(search.state).toBeInstanceOf(SearchIdle);
    expect(overlay()).toBe('content');
  });

  it('back first closes an open search and keeps the page; a second back leaves it', async () => {
    const { focus, navigator } = setup();
    act(() => focus.add(new OpenSearch()));
    // The page's back guard sees an open search, closes it and refuses the pop, so the route
    // stays.
    await act(async () => void (await navigator().tryPop()));
    expect(focus.state).toBeInstanceOf(SearchClosed);
    expect(navigator().routeNames()).toEqual([TEST_ROUTE, '/page']);
    await act(async () => void (await navigator().tryPop()));
    expect(navigator().routeNames()).toEqual([TEST_ROUTE]);
  });

  it('tapping a match opens its activity through the launcher', async () => {
    const gallery = buildPhotoGalleryConfig();
    const focus = new SearchFocusCubit();
    const search = new SearchCubit();
    // Rendered here instead of by `setup`, because the tapped match needs a route under its
    // activity's id.
    const app = renderInApp(<span>first</span>, {
      routes: [
        ['/page', () => <Page focus={focus} search={search} />],
        [gallery.id, () => <span>gallery page</span>],
      ],
    });
    act(() => void app.navigator().pushByName('/page'));
    act(() => focus.add(new OpenSearch()));
    fireEvent.change(field(), { target: { value: 'gallery' } });
    fireEvent.click(screen.getByRole('button', { name: 'Photo gallery' }));
    await flush();
    expect(app.navigator().routeNames()).toEqual([TEST_ROUTE, '/page', gallery.id]);
    // Nothing clears the search on the way.
    expect(search.state.results).toEqual([gallery]);
  });
});

describe('SearchFocusCubit', () => {
  it('hands its focus node from state to state and disposes it when closed', async () => {
    const focus = new SearchFocusCubit();
    const node = focus.state.focusHandle;
    focus.add(new OpenSearch());
    expect(focus.state).toEqual(new SearchOpened(node));
    focus.add(new CloseSearch());
    // The same node as before the opening: closing the search swaps the state but leaves the node
    // in use for the next opening.
    expect(focus.state).toEqual(new SearchClosed(node));
    // Closing the cubit itself, unlike the `CloseSearch` event, ends the node's life.
    await focus.close();
    expect(node.isDisposed).toBe(true);
  });
});
