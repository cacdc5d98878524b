import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../platform/color';
import { assetUrl } from '../platform/assets';
import { ALIGNMENT_CSS, type AssetPicture, type PictureFit, type BackgroundPicture } from '../platform/ui/painting';

// A rectangular box filled with the colour; an image is drawn over it scaled to cover the box, centred,
// not repeated.
export function backgroundDecoration(image: AssetPicture | null, color: Argb | null): CSSProperties {
  const css: CSSProperties = {};
  if (color !== null) css.backgroundColor = argbToCss(color);
  if (image) {
    css.backgroundImage = `url("${assetUrl(image.assetName)}")`;
    css.backgroundSize = 'cover';
    css.backgroundPosition = 'center';
    css.backgroundRepeat = 'no-repeat';
  }
  return css;
}

const FIT_CSS: Readonly<Record<PictureFit, string>> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

// A configured decoration image as the box's background.
export function backgroundPictureStyle(image: BackgroundPicture | null): CSSProperties {
  if (!image) return {};
  return {
    backgroundImage: `url("${assetUrl(image.image.assetName)}")`,
    backgroundSize: image.fit ? FIT_CSS[image.fit] : 'auto',
    backgroundPosition: ALIGNMENT_CSS[image.alignment],
    backgroundRepeat: image.repeat === 'repeat' ? 'repeat' : 'no-repeat',
  };
}
