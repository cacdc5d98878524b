import type { NativeAdTile } from '../config/dashboard_items';
import { ShapedCard } from '../platform/ui/shaped_card';

// The dashboard's native ad card. Until a native unit is registered at start-up it has no ad slot and
// stays on the grid as an empty card in its colour.
export function NativeAdCard({ tile }: { tile: NativeAdTile }) {
  return (
    <div data-native-ad-card="" style={{ width: '100%', height: '100%' }}>
      <ShapedCard shape={tile.shape} color={tile.backgroundColor} margin={tile.inset.toCss()} />
    </div>
  );
}
