import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../../platform/color';
import {
  HeaderCollapseContext,
  type HeaderCollapseFrames,
  type HeaderCollapseSettings,
} from '../../platform/ui/header_collapse';
import type { ScrollOffsetSource } from '../../platform/ui/collapsing_scroll_view';
import { useNavigator } from '../../platform/ui/navigator/navigator_context';
import type { TextStyle } from '../../platform/ui/text_style';
import type { AppBarAction } from '../../config/activities';
import { useScreenTheme } from '../../config/screen_theme_context';
import { buildAppBarActions } from '../app_bar/app_bar_actions';
import { LeadingButton } from '../app_bar/leading_button';
import {
  searchHeaderFrame,
  searchHeaderShouldRebuild,
  type HeaderFrame,
  type SearchHeaderDelegateFields,
} from './search_header_model';
import styles from './search_header_bar.module.css';

function frameOf(props: SearchHeaderBarProps, shrinkOffset: number): HeaderFrame {
  return searchHeaderFrame({
    top: props.top,
    expandedHeight: props.expandedHeight,
    shrinkOffset,
    overlapsContent: props.overlapsContent,
    forcedElevation: props.forcedElevation,
    elevation: props.elevation,
  });
}

// The settings of the latest render at the latest offset, and each frame of them as the offset moves.
class HeaderFrames implements HeaderCollapseFrames {
  props: SearchHeaderBarProps;
  private readonly listeners = new Set<(settings: HeaderCollapseSettings) => void>();
  constructor(props: SearchHeaderBarProps) {
    this.props = props;
  }
  get = () => frameOf(this.props, this.props.scroll.get());
  subscribe = (l: (settings: HeaderCollapseSettings) => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  emit(frame: HeaderFrame): void {
    for (const l of [...this.listeners]) l(frame);
  }
}

export interface SearchHeaderBarProps extends SearchHeaderDelegateFields {
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[] | null;
  readonly backdrop: ReactNode;
  // The toolbar's text style (from the text theme), or none for the default.
  readonly textTheme: TextStyle | null;
  // The offset the header has shrunk by, followed frame by frame without rendering again.
  readonly scroll: ScrollOffsetSource;
  readonly overlapsContent: boolean;
  // The search field bar laid over the toolbar, below the status bar.
  readonly searchField: ReactNode;
}

// The dashboard's collapsing header: a 56 high toolbar over a header backdrop, shrinking with the scroll
// offset and fading its toolbar over the last 56 of the collapse.
function SearchHeaderBarView(props: SearchHeaderBarProps) {
  const mui = useTheme();
  const theme = useScreenTheme();
  const navigator = useNavigator();
  const [frames] = useState(() => new HeaderFrames(props));
  frames.props = props;
  // Only the elevation is part of the render; the height and the fades follow the offset per frame.
  const { elevation } = frameOf(props, props.scroll.get());
  const headerRef = useRef<HTMLElement | null>(null);
  const toolbarRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const apply = () => {
      const frame = frames.get();
      const header = headerRef.current;
      const toolbar = toolbarRef.current;
      if (header) {
        header.style.height = `${frame.current}px`;
        header.setAttribute('data-header-extent', String(frame.current));
      }
      if (toolbar) {
        toolbar.style.opacity = String(frame.toolbarOpacity);
        // Faded out, it takes no taps; it still takes the focus, which brings the header back.
        toolbar.style.pointerEvents = frame.toolbarOpacity === 0 ? 'none' : '';
        toolbar.setAttribute('data-toolbar-opacity', String(frame.toolbarOpacity));
      }
      frames.emit(frame);
    };
    apply();
    return props.scroll.subscribe(apply);
  });
  const bar = theme.appBarTheme;
  const iconColor = argbToCss(bar.iconTheme.color);
  const actionsColor = argbToCss(bar.actionsIconTheme.color);
  return (
    <HeaderCollapseContext.Provider value={frames}>
      <header
        ref={headerRef}
        data-search-header=""
        className={styles.header}
        style={{
          background: argbToCss(theme.appBarColor),
          boxShadow: elevation > 0 ? mui.shadows[Math.min(24, Math.round(elevation))] : 'none',
          color: iconColor,
        }}
      >
        <div className={styles.fill}>{props.backdrop}</div>
        <div ref={toolbarRef} data-toolbar="" className={styles.toolbar} style={{ top: props.top }}>
          {props.showLeadingButton ? <LeadingButton /> : null}
          <h1 className={styles.title} style={props.textTheme?.toCss()}>
            {props.title}
          </h1>
          <div className={styles.actions} style={{ color: actionsColor }}>
            {buildAppBarActions(navigator, props.actions)}
          </div>
        </div>
        <div className={styles.searchRow} style={{ top: props.top }}>
          {props.searchField}
        </div>
      </header>
    </HeaderCollapseContext.Provider>
  );
}

// Rebuilt when a setting of the should-rebuild rule changed; the scroll offset moves it without a rebuild.
export const SearchHeaderBar = memo(
  SearchHeaderBarView,
  (prev, next) =>
    !searchHeaderShouldRebuild(prev, next) &&
    prev.scroll === next.scroll &&
    prev.overlapsContent === next.overlapsContent &&
    prev.searchField === next.searchField,
);
