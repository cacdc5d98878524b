import type { DrawerMenu } from '../app/config/records';

// The side drawer's content, built from the app's drawer menu.
export function DrawerMenuView(_props: { menu: DrawerMenu }) {
  return null;
}
