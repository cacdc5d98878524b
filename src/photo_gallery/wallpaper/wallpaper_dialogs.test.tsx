/*
 * Opens the location dialog inside a rendered app and checks what its promise resolves to: the
 * location of the clicked row, or undefined after Escape.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../testing/render_in_app';
import { showWallpaperLocationDialog } from './wallpaper_dialogs';
import { WallpaperLocation } from './wallpaper_location';

afterEach(cleanup);

/**
 * The answer is handed over still pending, so a test can act on the dialog first and await the
 * result afterwards.
 */
async function open() {
  const { navigator } = renderInApp(<p>viewer</p>);
  let answer: Promise<WallpaperLocation | undefined> = Promise.resolve(undefined);
  // Opening updates React state, hence `act`. The promise is only stored, because awaiting it here
  // would wait for a choice that no one has made yet.
  act(() => {
    answer = showWallpaperLocationDialog(navigator());
  });
  const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
  return { dialog, answer: () => answer };
}

describe('WallpaperLocationDialog', () => {
  it.each([
    { row: 'Home screen', location: WallpaperLocation.homeScreen },
    { row: 'Lock screen', location: WallpaperLocation.lockScreen },
    { row: 'Both', location: WallpaperLocation.both },
  ])('"$row" answers its location', async ({ row, location }) => {
    const { dialog, answer } = await open();
    expect(dialog).toHaveTextContent('Set wallpaper');
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(await answer()).toBe(location);
    // The answer can arrive before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('dismissed, it answers none', async () => {
    const { dialog, answer } = await open();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(await answer()).toBeUndefined();
  });
});
