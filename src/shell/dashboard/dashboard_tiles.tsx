/*
 * Draws the dashboard's cards, gallery tiles and group titles from their configured items. The
 * card view does the main work: the dashboard tile view wraps it with a tap that opens an
 * activity, and the gallery view wraps that again with a picture count on top. Text styles come
 * from the item when it has one and otherwise from the screen theme.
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

/**
 * Includes the label's vertical padding of 8 + 15, leaving 44 for the text. A 20px title and a
 * 14px subtitle need 24 + 2.5 + 16.8 = 43.3, so the minimum decides; text that wraps makes the box
 * taller.
 */
const LABEL_MIN_HEIGHT = 67;

// A style's CSS with one line of text as its line box, so an empty text still takes its line.
function lineCss(style: TextStyle): CSSProperties {
  // The spread comes first so that the fixed line height wins over the style's own. The minimum is
  // in `em`, so it follows the font size: 20px text reserves 24px.
  return { ...style.toCss(), lineHeight: 1.2, minHeight: '1.2em', margin: 0 };
}

/**
 * Applied to theme styles only, as a fallback; a style configured on the item keeps its own
 * colour.
 */
function onSurface(theme: AppTheme, style: TextStyle): TextStyle {
  return style.copyWith({ color: theme.colorScheme.onSurface });
}

/**
 * A configured style replaces the theme's as a whole. The two are not merged, so what it leaves
 * unset is not filled in from `headline6`.
 */
export function cardTitleStyle(card: DashboardCardBase, theme: AppTheme): TextStyle {
  return card.titleStyle ?? onSurface(theme, theme.textTheme.headline6);
}

export function cardSubtitleStyle(card: DashboardCardBase, theme: AppTheme): TextStyle {
  return card.subtitleStyle ?? onSurface(theme, theme.textTheme.subtitle2);
}

export function DashboardCardView({ card, onTap }: { card: DashboardCardBase; onTap?: (() => void) | null }) {
  const theme = useScreenTheme();
  // Null counts as not given and falls back to the card's own handler, so passing null does not
  // switch a card's tap off. The button is disabled only when neither handler exists.
  const tap = onTap ?? card.onTap;
  return (
    <ShapedCard shape={card.shape} color={card.backgroundColor} margin={card.inset.toCss()}>
      <ButtonBase
        data-dashboard-card={card.title}
        onClick={tap ?? undefined}
        disabled={!tap}
        focusRipple
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          textAlign: 'start',
          color: 'rgba(0, 0, 0, 0.6)',
          ...backgroundDecoration(card.image, null),
          // The ripple spreads over the picture and the label box alike.
          '& .MuiTouchRipple-root': { zIndex: 1 },
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            minHeight: LABEL_MIN_HEIGHT,
            padding: '8px 15px 15px 15px',
            background: argbToCss(card.labelBackgroundColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span style={lineCss(cardTitleStyle(card, theme))}>{card.title}</span>
          <span aria-hidden="true" style={{ height: 2.5, flex: 'none' }} />
          <span style={lineCss(cardSubtitleStyle(card, theme))}>{card.subtitle}</span>
        </div>
      </ButtonBase>
    </ShapedCard>
  );
}

// A card that opens its activity through the launcher.
export function DashboardTileView({ tile }: { tile: DashboardTile }) {
  const navigator = useNavigator();
  // The handler given here takes precedence over any `onTap` on the tile itself.
  return <DashboardCardView card={tile} onTap={() => openActivity(navigator, tile.config)} />;
}

// The count is read with what it counts.
function picturesWord(count: string): string {
  // Compares text, not a number: "1" gives " picture", while "0" and "12" give " pictures". The
  // leading space separates the word from the count when both are read as one text.
  return count === '1' ? ' picture' : ' pictures';
}

/**
 * Clips the text to nothing but keeps it in the accessibility tree, which `display: none` would
 * not do.
 */
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

export function GalleryTileView({ tile }: { tile: GalleryTile }) {
  const theme = useScreenTheme();
  // The inner tile supplies the card, its tap and the count's style, while the inset and the count
  // text come from the gallery tile. A left inset of 4 puts the count 19 from the edge, in line
  // with the label's own 15 of padding if the inner card has the same inset.
  const inner = tile.dashboardTile;
  const countStyle = inner.subtitleStyle ?? onSurface(theme, theme.textTheme.subtitle2);
  const inset = tile.inset;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <DashboardTileView tile={inner} />
      <span
        data-gallery-count=""
        style={{
          ...lineCss(countStyle),
          position: 'absolute',
          left: inset.left + 15,
          top: inset.top + 15,
          // Taps on the count reach the card below it.
          pointerEvents: 'none',
        }}
      >
        {tile.countText}
        <span style={VISUALLY_HIDDEN}>{picturesWord(tile.countText)}</span>
      </span>
    </div>
  );
}

export function ListGroupTitleView({ item }: { item: ListGroupTitle }) {
  const theme = useScreenTheme();
  // The fallback is not recoloured with `onSurface` as the card texts are, and no minimum line
  // height is set, so an empty title adds nothing beyond its padding.
  const style = item.style ?? theme.textTheme.subtitle1;
  return (
    // Drawn in the page's own colour, so invisible by design: not read aloud either.
    <div
      data-list-group-title=""
      aria-hidden="true"
      style={{ padding: item.inset.toCss(), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <span style={{ ...style.toCss(), lineHeight: 1.2, margin: 0 }}>{item.text}</span>
    </div>
  );
}
