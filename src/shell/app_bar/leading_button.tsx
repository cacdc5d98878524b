import IconButton from '@mui/material/IconButton';
import { Icon } from '../../platform/ui/icon';
import { BACK_ICON, MENU_ICON } from '../../platform/ui/icon_code';
import { useNavigator } from '../../platform/ui/navigator/navigator_context';
import { useRouteCanGoBack } from '../../platform/ui/navigator/route_scope';
import { useScaffold } from '../scaffold_context';
import styles from './app_bar.module.css';

export const LEADING_WIDTH = 56;

// The control at the start of an app bar: the drawer's menu button on a page with a drawer, else the
// back button when there is a route to go back to, else nothing (the title then starts the bar).
export function LeadingButton() {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const canGoBack = useRouteCanGoBack();
  let button = null;
  if (scaffold.hasDrawer) {
    button = (
      <IconButton aria-label="Open navigation menu" onClick={() => scaffold.openDrawer()} color="inherit">
        <Icon icon={MENU_ICON} size={24} />
      </IconButton>
    );
  } else if (canGoBack) {
    button = (
      <IconButton aria-label="Back" onClick={() => void navigator.tryPop()} color="inherit">
        <Icon icon={BACK_ICON} size={24} />
      </IconButton>
    );
  }
  if (!button) return null;
  return <div className={styles.leading}>{button}</div>;
}
