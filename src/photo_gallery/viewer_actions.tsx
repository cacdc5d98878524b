import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { Icon } from '../platform/ui/icon';
import { IconCode } from '../platform/ui/icon_code';
import { ScaleState } from '../platform/ui/photo_pager/scale_state';
import { SharedElement } from '../platform/ui/shared_element';
import { platform } from '../platform/os';
import { SetWallpaperButton } from './crop/set_wallpaper_button';
import { currentPicture, usePictureViewer, type PictureViewer } from './picture_viewer';
import { ShareImageButton } from './share/share_image_button';

const ZOOM_ICON = new IconCode(0xe6ff);

// Covers the page with the picture and hides the controls.
export function ZoomButton() {
  const viewer = usePictureViewer();
  return (
    <SharedElement tag="zoom">
      <Fab
        color="secondary"
        aria-label="Zoom"
        onClick={() => {
          viewer.scaleStateHolder.scaleState = ScaleState.covering;
          viewer.setControlsVisible(false);
        }}
      >
        <Icon icon={ZOOM_ICON} />
      </Fab>
    </SharedElement>
  );
}

// The buttons of the action column, top to bottom; no wallpaper can be set on iOS.
export function viewerActionButtons(viewer: PictureViewer): ReactNode[] {
  const buttons = [
    <ZoomButton key="zoom" />,
    <ShareImageButton key="share" pictures={viewer.pictures} pageTracker={viewer.pageTracker} />,
  ];
  if (platform.os !== 'ios') buttons.push(<SetWallpaperButton key="wallpaper" image={currentPicture(viewer).image} />);
  return buttons;
}

// The floating buttons at the bottom right of the viewer, shown only with the controls.
export function ViewerActions({ buttons }: { buttons: readonly ReactNode[] }) {
  const viewer = usePictureViewer();
  if (!viewer.controlsVisible) return null;
  return (
    <Box
      data-viewer-actions=""
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: '8px',
        zIndex: 2,
      }}
    >
      {buttons}
    </Box>
  );
}
