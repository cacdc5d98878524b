import { AboutConfig, type AppBarAction } from '../config/activities';
import { IconCode } from '../platform/ui/icon_code';

// An app-bar action whose button and menu entry are named after it; choosing the entry logs its name.
export function probeAction(name: string, log: string[]): AppBarAction {
  return {
    iconButton: <button aria-label={`${name} icon`}>{name}</button>,
    menuItem: { height: 48, enabled: true, title: `${name} entry`, value: () => log.push(name) },
  };
}

// A bare activity for scaffold tests, with the given navigation style and own actions.
export function probeActivity(navigationStyle: string, actions: AppBarAction[] | null = null): AboutConfig {
  return new AboutConfig({
    id: '/probe',
    icon: new IconCode(0xe33d),
    title: 'Probe',
    searchKeywords: [],
    navigationStyle,
    showBanner: false,
    bannerKeys: [],
    interstitialKeys: [],
    developerName: '',
    developerPageUrl: '',
    ownActions: actions,
  });
}
