import type { CSSProperties, ReactNode, Ref } from 'react';
import type { CropperCanvas, CropperHandle, CropperImage, CropperSelection } from 'cropperjs';

// The cropper's custom elements as JSX elements. Attributes with a dash in their name (initial-fit,
// aspect-ratio, theme-color, ...) need no entry here.
interface CropperElementProps<T> {
  ref?: Ref<T | null>;
  key?: string | number;
  style?: CSSProperties;
  children?: ReactNode;
}

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'cropper-canvas': CropperElementProps<CropperCanvas>;
      'cropper-image': CropperElementProps<CropperImage> & { alt: string; src: string };
      'cropper-selection': CropperElementProps<CropperSelection> & {
        movable?: boolean;
        resizable?: boolean;
        precise?: boolean;
        outlined?: boolean;
      };
      'cropper-handle': CropperElementProps<HTMLElement | CropperHandle> & {
        action: string;
        plain?: boolean;
        slottable?: boolean;
        role?: string;
        tabIndex?: number;
      };
    }
  }
}
