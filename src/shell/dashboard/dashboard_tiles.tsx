/*
 * Draws the dashboard's items: cards, activity tiles, gallery tiles with a picture count, and
 * group titles. The views build on each other: a gallery tile wraps an activity tile, which is a
 * card whose tap goes to the launcher. Text styles follow one pattern throughout, in which a style
 * set on the item wins and the screen theme fills in when there is none.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import { argbToCss } from '../../platform/color';
import { useNavigator } from '../../platform/ui/navigator/navigator_context';
import { ShapedCard } from '../../platform/ui/shaped_card';
import type { TextStyle } from '../../platform/ui/text_style';
import type { DashboardCardBase, DashboardTile, GalleryTile, ListGroupTitle } from '../../config/dashboard_items';
import type { AppTheme } from '../../config/theme_data';
import { openActivity } from '../activity_launcher';
import { backgroundDecoration } from '../background_decoration';
import { useScreenTheme } from '../../config/screen_theme_context';
import styles from './dashboard_tiles.module.css';
import hidden from '../../platform/ui/visually_hidden.module.css';

// A style's CSS with one line of text as its line box, so an empty text still takes its line.
function lineCss(style: TextStyle): CSSProperties {
  // The line height comes after the spread so that it overrides the style's own; the minimum
  // height matches it, for example 24px for a 20px font.
  return { ...style.toCss(), lineHeight: 1.2, minHeight: '1.2em', margin: 0 };
}

function onSurface(theme: AppTheme, style: TextStyle): TextStyle {
  return style.copyWith({ color: theme.colorScheme.onSurface });
}

/**
 * The card's own style is used whole, colour included; the surface colour is applied only to the
 * theme's fallback.
 */
export function cardTitleStyle(card: DashboardCardBase, theme: AppTheme): TextStyle {
  return card.titleStyle ?? onSurface(theme, theme.textTheme.headline6);
}

export function cardSubtitleStyle(card: DashboardCardBase, theme: AppTheme): TextStyle {
  return card.subtitleStyle ?? onSurface(theme, theme.textTheme.subtitle2);
}

/**
 * A missing or null onTap falls back to the card's own handler. With neither, the button is
 * disabled, so it takes no taps and no focus.
 */
export function DashboardCardView({ card, onTap }: { card: DashboardCardBase; onTap?: (() => void) | null }) {
  const theme = useScreenTheme();
  const tap = onTap ?? card.onTap;
  return (
    <ShapedCard shape={card.shape} color={card.backgroundColor} margin={card.inset.toCss()}>
      <ButtonBase
        data-dashboard-card={card.title}
        onClick={tap ?? undefined}
        disabled={!tap}
        focusRipple
        className={styles.card}
        style={backgroundDecoration(card.image, null)}
      >
        <div className={styles.label} style={{ background: argbToCss(card.labelBackgroundColor) }}>
          <span style={lineCss(cardTitleStyle(card, theme))}>{card.title}</span>
          <span aria-hidden="true" className={styles.gap} />
          <span style={lineCss(cardSubtitleStyle(card, theme))}>{card.subtitle}</span>
        </div>
      </ButtonBase>
    </ShapedCard>
  );
}

// A card that opens its activity through the launcher.
export function DashboardTileView({ tile }: { tile: DashboardTile }) {
  // The handler passed here takes precedence over any onTap the tile carries itself.
  const navigator = useNavigator();
  return <DashboardCardView card={tile} onTap={() => openActivity(navigator, tile.config)} />;
}

// The count is read with what it counts.
function picturesWord(count: string): string {
  // Compared as text, so only exactly "1" is singular and "0" gives " pictures". The leading space
  // keeps the word apart from the number when both are read as one string.
  return count === '1' ? ' picture' : ' pictures';
}

export function GalleryTileView({ tile }: { tile: GalleryTile }) {
  const theme = useScreenTheme();
  const inner = tile.dashboardTile;
  // The same rule as cardSubtitleStyle, applied to the inner tile, so the count matches the
  // subtitle on the card.
  const countStyle = inner.subtitleStyle ?? onSurface(theme, theme.textTheme.subtitle2);
  // The count sits 15 further in than the tile's inset on both axes: a left inset of 8 puts it at
  // 23.
  const inset = tile.inset;
  return (
    <div className={styles.gallery}>
      <DashboardTileView tile={inner} />
      <span
        data-gallery-count=""
        className={styles.count}
        style={{ ...lineCss(countStyle), left: inset.left + 15, top: inset.top + 15 }}
      >
        {tile.countText}
        <span className={hidden.visuallyHidden}>{picturesWord(tile.countText)}</span>
      </span>
    </div>
  );
}

export function ListGroupTitleView({ item }: { item: ListGroupTitle }) {
  const theme = useScreenTheme();
  // Unlike the card texts, the fallback keeps the theme style's own colour.
  const style = item.style ?? theme.textTheme.subtitle1;
  return (
    // Drawn in the page's own colour, so invisible by design: not read aloud either.
    <div
      data-list-group-title=""
      aria-hidden="true"
      className={styles.groupTitle}
      style={{ padding: item.inset.toCss() }}
    >
      <span style={{ ...style.toCss(), lineHeight: 1.2, margin: 0 }}>{item.text}</span>
    </div>
  );
}
