import { createContext, useContext } from 'react';
import type { PhotoGalleryConfig } from '../config/activities';
import type { GalleryPicture } from '../config/content';
import type { PageTracker } from '../platform/ui/photo_pager/page_tracker';
import type { ScaleStateHolder } from '../platform/ui/photo_pager/scale_state';

// What the viewer's pieces (its bar, its pager, the buttons of its action column) share.
export interface PictureViewer {
  readonly pictures: readonly GalleryPicture[];
  readonly config: PhotoGalleryConfig;
  readonly pageTracker: PageTracker;
  readonly scaleStateHolder: ScaleStateHolder;
  /**
   * Index into pictures, and a whole number even while the pager is between two pages.
   */
  readonly currentIndex: number;
  readonly controlsVisible: boolean;
  // Hiding them takes the focus from whichever of them had it: the picture gets it.
  setControlsVisible(visible: boolean): void;
  toggleControls(): void;
}

export const PictureViewerContext = createContext<PictureViewer | null>(null);

export function usePictureViewer(): PictureViewer {
  const viewer = useContext(PictureViewerContext);
  // The context defaults to null, so a component used outside the provider fails here with a clear
  // message.
  if (!viewer) throw new Error('This view is not inside the picture viewer');
  return viewer;
}

export function currentPicture(viewer: PictureViewer): GalleryPicture {
  // Needs an index within the list; an empty list would give undefined despite the return type.
  return viewer.pictures[viewer.currentIndex];
}
