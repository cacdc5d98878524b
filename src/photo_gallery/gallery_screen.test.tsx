/*
 * Tests the gallery from the single cell up to the whole screen. The thumbnail cases control when
 * the picture decodes and which bytes its address serves, then check the fades and the error
 * glyph. The state reactions run as a plain function with a fake snack bar host and a real scroll
 * tracker. The last case renders the screen and follows a tap through the launcher to the viewer.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GridTileStyle } from '../config/activities';
import { argbToCss } from '../platform/color';
import type { SnackBarHostApi, SnackBarOptions } from '../platform/ui/snack_bar';
import { ScrollTracker } from '../platform/ui/scroll_tracker';
import { buildGalleryTheme, buildPhotoGalleryConfig } from '../testing/generated_config';
import { renderInApp } from '../testing/render_in_app';
import { GalleryCubit } from './gallery_cubit';
import { GalleryScreen, onGalleryStateChanged } from './gallery_screen';
import { activityLauncher } from '../shell/activity_launcher';
import type { NavigationHandler } from '../config/navigation_handler';
import {
  GalleryConnectionRestored,
  GalleryLoaded,
  GalleryLoadMoreError,
  GalleryRefreshError,
  GalleryRefreshing,
  type GalleryState,
} from './gallery_state';
import { GalleryThumbnail } from './gallery_thumbnail';
import { ConfiguredPictureContentSource } from './picture_content_source';

afterEach(cleanup);

describe('GalleryThumbnail', () => {
  // The two ends of the latest decode promise, so that a test decides when and how the decode
  // finishes.
  let settle: { resolve: () => void; reject: (e: unknown) => void };
  // What the picture's address answers: a JPEG from its start to its end marker unless a test says.
  let served: Uint8Array;
  // Runs before each thumbnail test, so bytes changed by one case do not reach the next.
  beforeEach(() => {
    served = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
    });
    // Reads the bytes when fetch is called, not when the stub is set, so a test may still change
    // them before it settles the decode.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(served as BlobPart)));
  });
  afterEach(() => vi.unstubAllGlobals());
  // The decode, then the check of the picture's data.
  const decoded = (outcome: () => void) =>
    act(async () => {
      outcome();
      // The check of the data goes through further promises after the decode. Waiting one timer
      // turn inside act lets them finish and their renders apply before the expectations.
      await new Promise((r) => setTimeout(r, 0));
    });

  // Renders the second picture alone and finds its cell by the button name, which contains the
  // picture's title.
  function renderCell() {
    const config = buildPhotoGalleryConfig();
    const pictures = config.pictureSource.items;
    renderInApp(<GalleryThumbnail tileStyle={GridTileStyle.imageOnly} pictures={pictures} index={1} config={config} />);
    return { cell: screen.getByRole('button', { name: `Open ${pictures[1].title}` }), pictures };
  }

  it('shows the spinner at once and the hidden picture while it decodes, tagged by its index', () => {
    const { cell, pictures } = renderCell();
    // The tag is the index as text, here 1 for the second picture.
    expect(cell.querySelector('[data-shared-element]')?.getAttribute('data-shared-element')).toBe('1');
    expect(screen.getByRole('progressbar', { name: 'Loading picture' }).parentElement).toHaveStyle({ opacity: '1' });
    const img = cell.querySelector('img')!;
    // Only the end of the address is compared, so the base before the asset name does not matter.
    expect(img.getAttribute('src')).toMatch(new RegExp(`${pictures[1].image.assetName}$`));
    expect(img).toHaveStyle({ opacity: '0', objectFit: 'cover' });
  });

  it('fades the picture in over 500 ms (ease-in) while the spinner fades out over 1000 ms (ease-out)', async () => {
    const { cell } = renderCell();
    await decoded(() => settle.resolve());
    const img = cell.querySelector('img')!;
    expect(img).toHaveStyle({ opacity: '1', transition: 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)' });
    // The hidden option makes the query also accept elements left out of the accessibility tree,
    // as the faded spinner may be.
    const spinnerBox = screen.getByRole('progressbar', { hidden: true }).parentElement!;
    expect(getComputedStyle(spinnerBox).opacity).toBe('0');
    expect(getComputedStyle(spinnerBox).transition).toBe('opacity 1000ms cubic-bezier(0, 0, 0.58, 1)');
  });

  it.each([
    { name: 'cannot be decoded', outcome: () => settle.reject(new DOMException('bad', 'EncodingError')) },
    {
      name: 'decodes only as far as its data goes',
      outcome: () => {
        // These bytes begin like a JPEG but lack the closing ff d9. The decode still succeeds
        // here, so only the check of the data can bring up the error glyph.
        served = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43]);
        settle.resolve();
      },
    },
  ])('shows the error glyph in the error colour when the picture $name', async ({ outcome }) => {
    const { cell } = renderCell();
    await decoded(outcome);
    // On failure the picture and the spinner leave the cell altogether instead of fading.
    expect(cell.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const glyph = cell.querySelector('.app-icon')!;
    expect(glyph.textContent).toBe(String.fromCodePoint(0xe237));
    expect(glyph).toHaveStyle({ color: argbToCss(buildGalleryTheme().colorScheme.error) });
  });
});

describe('onGalleryStateChanged', () => {
  const pictures = buildPhotoGalleryConfig().pictureSource.items;
  // Builds fresh collaborators for one state, so the cases do not affect each other, and returns
  // what the reaction touched.
  function react(state: GalleryState) {
    const shown: SnackBarOptions[] = [];
    const snackBars: SnackBarHostApi = { openSnackBar: (o) => shown.push(o), hideSnackBar: vi.fn() };
    const scrollTracker = new ScrollTracker();
    const scroller = document.createElement('div');
    // Starts away from the top, so that a jump shows as 0 and no jump as 120.
    scroller.scrollTop = 120;
    scrollTracker.attach(scroller);
    const cubit = new GalleryCubit(new ConfiguredPictureContentSource(buildPhotoGalleryConfig().pictureSource));
    // The spy replaces the refresh, so the click on the action can be counted without a fetch.
    const refresh = vi.spyOn(cubit, 'refresh').mockResolvedValue();
    const theme = buildGalleryTheme();
    onGalleryStateChanged(state, { cubit, scrollTracker, snackBars, theme });
    return { shown, scroller, refresh, snackBars, theme };
  }

  it('jumps the grid to its top when a refresh starts, and does nothing for a failed refresh', () => {
    expect(react(new GalleryRefreshing(pictures)).scroller.scrollTop).toBe(0);
    const failed = react(new GalleryRefreshError('Network error', 'm', pictures));
    // A failed refresh opens no snack bar and leaves the grid where it was.
    expect([failed.shown, failed.scroller.scrollTop]).toEqual([[], 120]);
    expect(react(new GalleryLoaded(pictures)).shown).toEqual([]);
  });

  it('shows a failed next page for 4 s on the error colour, in subtitle 1 on the on-error colour', () => {
    const { shown, theme } = react(
      new GalleryLoadMoreError('Error', 'There was an error while trying to display pictures.', pictures),
    );
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      content: 'There was an error while trying to display pictures.',
      durationMs: 4000,
      backgroundColor: theme.colorScheme.error,
      textStyle: theme.typography.englishLike.subtitle1.copyWith({ color: theme.colorScheme.onError }).toCss(),
    });
  });

  it('offers REFRESH for 20 s once the connection is back', () => {
    const { shown, refresh, snackBars } = react(new GalleryConnectionRestored(pictures));
    expect(shown[0]).toMatchObject({ content: 'Network connection restored', durationMs: 20000 });
    expect(shown[0].backgroundColor).toBeUndefined();
    // The action is an element inside the snack bar's options; it is rendered alone here to be
    // clicked.
    renderInApp(<>{shown[0].action}</>);
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The click must also dismiss the bar, which would otherwise stay for the rest of its 20 s.
    expect(snackBars.hideSnackBar).toHaveBeenCalled();
  });
});

describe('GalleryScreen', () => {
  // This is the launcher's own list, shared by whatever uses the launcher, so it is emptied in
  // place after the test.
  const handlers = activityLauncher().handlers;
  afterEach(() => handlers.splice(0, handlers.length));

  it('opens the viewer on the tapped picture only when the launcher proceeds', async () => {
    // Decoding succeeds at once here, as this case is about navigation and not about the fades.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() });
    const held: (() => void)[] = [];
    // Takes over the navigation by returning true and keeps the proceed callback, so the test can
    // hold the viewer back.
    const holder: NavigationHandler = {
      interceptNavigation: (_config, proceed) => {
        held.push(proceed);
        return true;
      },
      willNavigate: () => {},
    };
    handlers.push(holder);
    const config = buildPhotoGalleryConfig();
    const { navigator } = renderInApp(<GalleryScreen config={config} />);
    const title = config.pictureSource.items[2].title;
    fireEvent.click(await screen.findByRole('button', { name: `Open ${title}` }));
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The tap has reached the handler, but the gallery is still the only route.
    expect(navigator().depth).toBe(1);
    // Letting the launcher proceed pushes the viewer, and the depth goes from 1 to 2.
    act(() => held[0]());
    await vi.waitFor(() => expect(navigator().depth).toBe(2));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The label counts from one: the picture at index 2 is picture 3 of 3.
    expect(screen.getByRole('img', { name: `${title}, picture 3 of 3` })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Zoom' })).toBeInTheDocument();
  });
});
