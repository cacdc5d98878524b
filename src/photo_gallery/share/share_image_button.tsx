/*
 * Renders the button that starts a share. The click passes the tracker itself, not a page number,
 * so shareShownPicture reads the position after the click and not at the last render. The returned
 * promise is dropped on purpose, as the dialog shows the progress.
 */
import Fab from '@mui/material/Fab';
import type { GalleryPicture } from '../../config/content';
import { Icon } from '../../platform/ui/icon';
import { IconCode } from '../../platform/ui/icon_code';
import { useNavigator } from '../../platform/ui/navigator/navigator_context';
import { SharedElement } from '../../platform/ui/shared_element';
import { shareShownPicture, type PagePosition } from './share_picture';

const SHARE_ICON = new IconCode(0xe593);

// Shares the picture on screen.
export function ShareImageButton({
  pictures,
  pageTracker,
}: {
  pictures: readonly GalleryPicture[];
  pageTracker: PagePosition;
}) {
  const navigator = useNavigator();
  return (
    <SharedElement tag="share">
      <Fab
        color="secondary"
        aria-label="Share"
        onClick={() => void shareShownPicture(navigator, pictures, pageTracker)}
        sx={{ width: 56, height: 56 }}
      >
        <Icon icon={SHARE_ICON} />
      </Fab>
    </SharedElement>
  );
}
