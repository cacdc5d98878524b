/*
 * Stacks an activity's header from a picture, a toolbar and a search row. `SearchAppBar` creates
 * the focus state for one bar, and the view inside it resolves colours, title style and elevation
 * from its props and the theme. The actions are laid out with the navigator that encloses the bar,
 * so overflow entries navigate there. Search text is passed straight to the caller's callback.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../config/activities';
import { useScreenTheme } from '../../config/screen_theme_context';
import { argbToCss } from '../../platform/color';
import { HolderProvider, useHolder, useHolderState } from '../../platform/state/react';
import { useNavigator } from '../../platform/ui/navigator/navigator_context';
import type { TextStyle } from '../../platform/ui/text_style';
import { buildAppBarActions } from './app_bar_actions';
import { LeadingButton } from './leading_button';
import { SearchFieldBar, type SearchChanged } from '../search/search_field_bar';
import { SearchFocusCubit } from '../search/search_focus_cubit';
import styles from './app_bar.module.css';
import { TOOLBAR_HEIGHT } from '../../config/app_bar_metrics';

export interface SearchAppBarProps {
  title: ReactNode;
  /**
   * Null leaves the actions area empty, as an empty list does.
   */
  actions: readonly AppBarAction[] | null;
  showLeading: boolean;
  /**
   * Null means the default of 4, while 0 is kept and removes the shadow.
   */
  elevation: number | null;
  headerImage: ReactNode;
  /**
   * Null selects the default title class instead of inline styles.
   */
  titleStyle: TextStyle | null;
  onSearchChanged: SearchChanged;
}

// The top bar of an activity screen, with the search field laid over its toolbar row.
export function SearchAppBar(props: SearchAppBarProps) {
  // The provider stands above the view because the view looks the focus cubit up through a hook.
  return (
    <HolderProvider type={SearchFocusCubit} create={() => new SearchFocusCubit()}>
      <SearchAppBarView {...props} />
    </HolderProvider>
  );
}

function SearchAppBarView({
  title,
  actions,
  showLeading,
  elevation,
  headerImage,
  titleStyle,
  onSearchChanged,
}: SearchAppBarProps) {
  useHolderState(useHolder(SearchFocusCubit));
  const theme = useScreenTheme();
  const navigator = useNavigator();
  // Two icon colours apply: the bar's own is inherited by the leading button, and the actions'
  // wrapper overrides it for the icon buttons, which use `color="inherit"`.
  const bar = theme.appBarTheme;
  const shadow = elevation ?? 4;

  // The search row stays outside the `AppBar` element, so it takes neither the bar's inline
  // colours nor a place in its banner landmark.
  return (
    <div className={styles.frame}>
      <div className={styles.fill}>{headerImage}</div>
      <AppBar
        position="static"
        elevation={shadow}
        className={styles.bar}
        style={{
          backgroundColor: argbToCss(theme.appBarColor),
          color: argbToCss(bar.iconTheme.color),
          boxShadow: shadow === 0 ? 'none' : undefined,
        }}
      >
        <Toolbar disableGutters className={styles.toolbar}>
          {showLeading && <LeadingButton />}
          <h1
            className={titleStyle ? styles.title : `${styles.title} ${styles.defaultTitle}`}
            style={titleStyle ? titleStyle.toCss() : undefined}
          >
            {title}
          </h1>
          <div className={styles.actions} style={{ color: argbToCss(bar.actionsIconTheme.color) }}>
            {buildAppBarActions(navigator, actions)}
          </div>
        </Toolbar>
      </AppBar>
      <div className={styles.searchRow}>
        <SearchFieldBar onSearchChanged={onSearchChanged} height={TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
}
