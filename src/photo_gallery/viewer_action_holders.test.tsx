/*
 * Drives the effects that follow a crop without doing any cropping. Each test opens a small app
 * with the real providers, emits a crop state directly on the captured cubit, answers the dialog
 * if there is one, and checks the setter's calls or the snack bar. The wallpaper setter is a
 * global service: open installs a fake one, and it is removed again after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../platform/color';
import { useHolder } from '../platform/state/react';
import { AssetPicture } from '../platform/ui/painting';
import { FakeWallpaperSetter, type FakeWallpaperOutcome } from '../platform/wallpaper/fake_wallpaper_setter';
import { wallpaperSetter } from '../platform/wallpaper/wallpaper_service';
import { renderInApp } from '../testing/render_in_app';
import { useScreenTheme } from '../config/screen_theme_context';
import { CropCubit } from './crop/crop_cubit';
import { CropError, CropImageSaved } from './crop/crop_state';
import { useViewerActionEffects, ViewerActionProviders } from './viewer_action_holders';

const PICTURE = new AssetPicture('downloaded_assets/g/file_2.jpg');

/**
 * Filled in while Effects renders, so it can be used only after open has been called.
 */
let crop: CropCubit | null = null;

/**
 * Has to sit under ViewerActionProviders, from which it takes the cubit that the tests emit on.
 */
function Effects() {
  const theme = useScreenTheme();
  useViewerActionEffects(theme, () => PICTURE);
  crop = useHolder(CropCubit);
  return <p>viewer</p>;
}

/**
 * The script lists the fake setter's outcomes. Called without one, as in the first test, the
 * setting succeeds.
 */
function open(...script: FakeWallpaperOutcome[]) {
  const setter = new FakeWallpaperSetter(...script);
  wallpaperSetter.set(setter);
  const app = renderInApp(
    <ViewerActionProviders>
      <Effects />
    </ViewerActionProviders>,
  );
  return { setter, theme: app.config.theme };
}

afterEach(() => {
  wallpaperSetter.set(undefined);
  cleanup();
  vi.useRealTimers();
});

describe('the viewer after a saved crop', () => {
  it('asks where, sets the crop file at both screens and shows "Wallpaper set" on the primary colour', async () => {
    const { setter, theme } = open();
    act(() => crop!.emit(new CropImageSaved({ path: '/tmp/cropped_image.jpg' })));
    fireEvent.click(await screen.findByRole('button', { name: 'Both' }));
    const snack = await screen.findByText('Wallpaper set');
    // "Both" becomes two calls on the same file, location 1 first and then 2, but a single
    // message.
    expect(setter.calls).toEqual([
      { source: 'file', path: '/tmp/cropped_image.jpg', location: 1 },
      { source: 'file', path: '/tmp/cropped_image.jpg', location: 2 },
    ]);
    // The text sits inside the snack bar's content element, and the colour is on that outer
    // element, so the test climbs to it.
    expect(snack.closest('.MuiSnackbarContent-root')).toHaveStyle({
      backgroundColor: argbToCss(theme.colorScheme.primary),
    });
  });

  it('a setter that fails shows "There was an error." on the error colour', async () => {
    const { theme } = open({ answer: 'There was an error.' });
    act(() => crop!.emit(new CropImageSaved({ path: '/tmp/cropped_image.jpg' })));
    fireEvent.click(await screen.findByRole('button', { name: 'Home screen' }));
    const snack = await screen.findByText('There was an error.');
    expect(snack.closest('.MuiSnackbarContent-root')).toHaveStyle({
      backgroundColor: argbToCss(theme.colorScheme.error),
    });
  });

  it('a dismissed dialog sets nothing and shows nothing', async () => {
    const { setter } = open();
    act(() => crop!.emit(new CropImageSaved({ path: '/tmp/cropped_image.jpg' })));
    // Escape closes the dialog without an answer, so neither a setter call nor an alert may
    // follow.
    fireEvent.keyDown(await screen.findByRole('dialog', { name: 'Set wallpaper' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(setter.calls).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a failed load shows its message for 4 s', async () => {
    open();
    act(() => crop!.emit(new CropError('An error has occurred while trying to set wallpaper.')));
    expect(await screen.findByText('An error has occurred while trying to set wallpaper.')).toBeInTheDocument();
    // The message stays for 4 s, so waitFor needs more than its default of one second; 5.5 s
    // leaves room for the closing transition. The test's own limit of 8 s must in turn exceed that
    // wait.
    await waitFor(
      () => expect(screen.queryByText('An error has occurred while trying to set wallpaper.')).not.toBeInTheDocument(),
      { timeout: 5500 },
    );
  }, 8000);
});
