/*
 * Supplies the About entry of the app bar in two forms, an icon button and a menu item, which
 * share one function that pushes the about route. The button takes the navigator from context
 * while rendering; the menu item carries the function itself, which needs a navigator as its
 * argument.
 */
import IconButton from '@mui/material/IconButton';
import { lazy } from '../platform/lazy';
import { Icon } from '../platform/ui/icon';
import { IconCode } from '../platform/ui/icon_code';
import { useNavigator, type NavigatorApi } from '../platform/ui/navigator/navigator_context';
import type { AppBarAction } from '../config/activities';
import { ABOUT_ROUTE } from '../config/route_ids';

const infoOutline = new IconCode(0xe33d);

function openAbout(navigator: NavigatorApi): void {
  void navigator.pushByName(ABOUT_ROUTE);
}

// Opens the about page directly, without the activity launcher.
export function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="About" onClick={() => openAbout(navigator)} color="inherit">
      <Icon icon={infoOutline} size={24} />
    </IconButton>
  );
}

// A class, not a plain object: actions compare by identity.
class AboutActionImpl implements AppBarAction {
  /**
   * Built once with the action; the key lets it sit in a list of siblings.
   */
  readonly iconButton = (<AboutIconButton key="about" />);
  readonly menuItem = Object.freeze({ height: 48, enabled: true, title: 'About', value: openAbout });
}

export const AboutAction = lazy((): AppBarAction => new AboutActionImpl());
