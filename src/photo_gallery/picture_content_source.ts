import { ContentSourceResponse, type GalleryPicture, type PictureListConfig } from '../config/content';

export interface PictureContentSource {
  fetch(): Promise<ContentSourceResponse<GalleryPicture>>;
}

// The pictures of the activity's own configuration: one fetch hands out all of them, the very list the
// configuration holds. It never fails and never pages.
export class ConfiguredPictureContentSource implements PictureContentSource {
  constructor(readonly config: PictureListConfig) {}

  fetch(): Promise<ContentSourceResponse<GalleryPicture>> {
    return Promise.resolve(new ContentSourceResponse<GalleryPicture>(this.config.items));
  }
}
