/*
 * Draws one square cell of the picture grid and opens the full-screen viewer when the cell is
 * clicked. The cell's index does double duty: it picks the picture, and as a string it is the tag
 * under which the picture flies between the cell and the viewer. A click goes through openPicture,
 * which wraps the navigator for that flight and leaves the opening of the route to the activity
 * launcher.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { GridTileStyleValue, PhotoGalleryConfig } from '../config/activities';
import type { GalleryPicture } from '../config/content';
import { useScreenTheme } from '../config/screen_theme_context';
import { assetUrl } from '../platform/assets';
import { openActivityWithRoute } from '../shell/activity_launcher';
import { FadeInPicture } from '../platform/ui/fade_in_picture';
import { Icon } from '../platform/ui/icon';
import { useNavigator, type NavigatorApi } from '../platform/ui/navigator/navigator_context';
import { PageRoute } from '../platform/ui/navigator/routes';
import { flyingNavigator, SharedElement } from '../platform/ui/shared_element';
import { PICTURE_ERROR_ICON } from './picture_error_icon';
import { PictureViewScreen } from './picture_view_screen';

export interface GalleryThumbnailProps {
  tileStyle: GridTileStyleValue;
  pictures: readonly GalleryPicture[];
  index: number;
  config: PhotoGalleryConfig;
}

// Opens the viewer on the cell's picture, through the launcher (its handlers may come first); the
// picture flies from its cell into the viewer.
export function openPicture(
  navigator: NavigatorApi,
  config: PhotoGalleryConfig,
  pictures: readonly GalleryPicture[],
  index: number,
): void {
  // The viewer gets the same list and index as the grid, so an index means the same picture on
  // both sides.
  const route = new PageRoute(() => <PictureViewScreen pictures={pictures} initialIndex={index} config={config} />);
  openActivityWithRoute(config, flyingNavigator(navigator, String(index)), route);
}

// One cell of the grid: the picture, cropped to fill the square, fading in once decoded.
export function GalleryThumbnail({ tileStyle, pictures, index, config }: GalleryThumbnailProps) {
  const navigator = useNavigator();
  const theme = useScreenTheme();
  const picture = pictures[index];
  // Must stay equal to the transitionTag that the viewer gives its page for the same index; with
  // differing tags the flight has no matching partner.
  const tag = String(index);
  const image = (
    <SharedElement key={tag} tag={tag} sx={{ width: '100%', height: '100%' }}>
      <FadeInPicture
        src={assetUrl(picture.image.assetName)}
        fit="cover"
        loading="lazy"
        placeholder={<CircularProgress aria-label="Loading picture" />}
        error={<Icon icon={PICTURE_ERROR_ICON} color={theme.colorScheme.error} />}
      />
    </SharedElement>
  );
  let content;
  // A style name without a case here leaves content undefined and the button empty, so a new style
  // needs its own case.
  switch (tileStyle.name) {
    case 'imageOnly':
      content = image;
      break;
  }
  return (
    <ButtonBase
      aria-label={`Open ${picture.title}`}
      onClick={() => openPicture(navigator, config, pictures, index)}
      sx={{ display: 'block', width: '100%', aspectRatio: '1', overflow: 'hidden' }}
    >
      {content}
    </ButtonBase>
  );
}
