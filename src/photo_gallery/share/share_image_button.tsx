/*
 * Renders the round button that shares the picture on screen, handing the navigator, the pictures
 * and the pager's position to shareShownPicture on a click.
 */
import Fab from '@mui/material/Fab';
import type { GalleryPicture } from '../../config/content';
import { Icon } from '../../platform/ui/icon';
import { IconData } from '../../platform/ui/icon_data';
import { useNavigator } from '../../platform/ui/navigator/navigator_context';
import { SharedElement } from '../../platform/ui/shared_element';
import { shareShownPicture, type PagePosition } from './share_picture';

const SHARE_ICON = new IconData(0xe593);

// Shares the picture on screen.
export function ShareImageButton({
  pictures,
  pageController,
}: {
  pictures: readonly GalleryPicture[];
  /**
   * Passed as an object, not a number, so the page is read when the share runs rather than when
   * the button was rendered.
   */
  pageController: PagePosition;
}) {
  const navigator = useNavigator();
  return (
    <SharedElement tag="share">
      <Fab
        color="secondary"
        aria-label="Share"
        onClick={() => void shareShownPicture(navigator, pictures, pageController)}
        sx={{ width: 56, height: 56 }}
      >
        <Icon icon={SHARE_ICON} />
      </Fab>
    </SharedElement>
  );
}
