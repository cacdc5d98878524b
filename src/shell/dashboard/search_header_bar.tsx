import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { argbToCss } from '../../platform/color';
import { FlexibleSpaceContext } from '../../platform/ui/flexible_space';
import { useNavigator } from '../../platform/ui/navigator/navigator_context';
import type { TextStyle } from '../../platform/ui/text_style';
import type { AppBarAction } from '../../config/activities';
import { useScreenTheme } from '../../config/screen_theme_context';
import { buildAppBarActions } from '../app_bar/app_bar_actions';
import { LeadingButton } from '../app_bar/leading_button';
import {
  TOOLBAR_HEIGHT,
  searchHeaderFrame,
  searchHeaderShouldRebuild,
  type SearchHeaderDelegateFields,
} from './search_header_model';

export interface SearchHeaderBarProps extends SearchHeaderDelegateFields {
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[] | null;
  readonly flexibleSpace: ReactNode;
  // The toolbar's text style (from the text theme), or none for the default.
  readonly textTheme: TextStyle | null;
  readonly shrinkOffset: number;
  readonly overlapsContent: boolean;
  // The search field bar laid over the toolbar, below the status bar.
  readonly searchField: ReactNode;
}

// The dashboard's collapsing header: a 56 high toolbar over a flexible space, shrinking with the scroll
// offset and fading its toolbar over the last 56 of the collapse.
function SearchHeaderBarView(props: SearchHeaderBarProps) {
  const mui = useTheme();
  const theme = useScreenTheme();
  const navigator = useNavigator();
  const frame = searchHeaderFrame({
    top: props.top,
    expandedHeight: props.expandedHeight,
    shrinkOffset: props.shrinkOffset,
    overlapsContent: props.overlapsContent,
    forcedElevation: props.forcedElevation,
    elevation: props.elevation,
  });
  const bar = theme.appBarTheme;
  const iconColor = argbToCss(bar.iconTheme.color);
  const actionsColor = argbToCss(bar.actionsIconTheme.color);
  return (
    <FlexibleSpaceContext.Provider value={frame}>
      <header
        data-search-header=""
        data-header-extent={frame.current}
        style={{
          position: 'relative',
          height: frame.current,
          overflow: 'hidden',
          background: argbToCss(theme.appBarColor),
          boxShadow: frame.elevation > 0 ? mui.shadows[Math.min(24, Math.round(frame.elevation))] : 'none',
          color: iconColor,
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{props.flexibleSpace}</div>
        <div
          data-toolbar=""
          data-toolbar-opacity={frame.toolbarOpacity}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: props.top,
            height: TOOLBAR_HEIGHT,
            opacity: frame.toolbarOpacity,
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            visibility: frame.toolbarOpacity === 0 ? 'hidden' : undefined,
          }}
        >
          {props.automaticallyImplyLeading ? <LeadingButton /> : null}
          <h1
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              padding: '0 16px',
              fontSize: 20,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...(props.textTheme?.toCss() ?? {}),
            }}
          >
            {props.title}
          </h1>
          <div style={{ display: 'flex', alignItems: 'center', color: actionsColor }}>
            {buildAppBarActions(navigator, props.actions)}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            top: props.top,
            left: 0,
            right: 0,
            height: TOOLBAR_HEIGHT,
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          {props.searchField}
        </div>
      </header>
    </FlexibleSpaceContext.Provider>
  );
}

// Rebuilt when a setting of the should-rebuild rule changed, or the scroll state moved.
export const SearchHeaderBar = memo(
  SearchHeaderBarView,
  (prev, next) =>
    !searchHeaderShouldRebuild(prev, next) &&
    prev.shrinkOffset === next.shrinkOffset &&
    prev.overlapsContent === next.overlapsContent &&
    prev.searchField === next.searchField,
);
