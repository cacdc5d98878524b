/*
 * Checks which buttons viewerActionButtons returns on each platform, and which picture the
 * wallpaper button gets. The buttons are inspected as React elements, by key and props, and never
 * rendered.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { platform, setPlatformOs } from '../platform/os';
import { AssetPicture } from '../platform/ui/painting';
import type { PictureViewer } from './picture_viewer';
import { viewerActionButtons } from './viewer_actions';

const original = platform.os;
// The OS is shared module state, so a value set by one case would otherwise leak into the next.
afterEach(() => setPlatformOs(original));

const viewer = {
  pictures: [{ image: new AssetPicture('a.jpg') }, { image: new AssetPicture('b.jpg') }],
  currentIndex: 1,
} as unknown as PictureViewer;

describe('the action column', () => {
  it.each([
    { os: 'android' as const, keys: ['zoom', 'share', 'wallpaper'] },
    { os: 'ios' as const, keys: ['zoom', 'share'] },
  ])('on $os: $keys', ({ os, keys }) => {
    setPlatformOs(os);
    const buttons = viewerActionButtons(viewer) as ReactElement[];
    expect(buttons.map((b) => b.key)).toEqual(keys);
  });

  it('set as wallpaper works on the picture shown now', () => {
    setPlatformOs('android');
    // Index 2 relies on the order zoom, share, wallpaper.
    const wallpaper = (viewerActionButtons(viewer) as ReactElement<{ image: AssetPicture }>[])[2];
    expect(wallpaper.props.image).toEqual(new AssetPicture('b.jpg'));
  });
});
