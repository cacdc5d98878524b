// Test page for the gallery's browser tests: the gallery screen alone, over a picture list and a source
// chosen by the query (?pictures=none|many, ?source=network). Not part of the app.
import Box from '@mui/material/Box';
import { createRoot } from 'react-dom/client';
import { AppProviders } from '../../src/config/app_providers';
import { buildAppConfig, buildPhotoGalleryConfig } from '../../src/testing/generated_config';
import { PhotoGalleryConfig } from '../../src/config/activities';
import { AppConfig } from '../../src/config/app_config';
import { ContentSourceResponse, PictureListConfig, type GalleryPicture } from '../../src/config/content';
import { GalleryScreen } from '../../src/photo_gallery/gallery_screen';
import type { PictureContentSource } from '../../src/photo_gallery/picture_content_source';
import { installFonts } from '../../src/platform/fonts';
import { NetworkError } from '../../src/platform/io_errors';
import { Navigator } from '../../src/platform/ui/navigator/navigator';

const query = new URLSearchParams(location.search);
const app = buildAppConfig(new AppConfig());
const base = buildPhotoGalleryConfig();
const own = base.pictureSource.items;
/**
 * Any other value, or none, keeps the configured list. 'many' repeats it four times, so three
 * pictures become twelve and the grid is long enough to scroll.
 */
const items: readonly GalleryPicture[] =
  query.get('pictures') === 'none' ? [] : query.get('pictures') === 'many' ? [...own, ...own, ...own, ...own] : own;
/**
 * The spread copies only the object's own enumerable properties, so the fields named after it are
 * handed over explicitly. pictureSource has to follow the spread to replace the configured list.
 */
const config = new PhotoGalleryConfig({
  ...base,
  actions: base.actions,
  pictureSource: new PictureListConfig(items),
  gridColumns: base.gridColumns,
  tileStyle: base.tileStyle,
});

// Fails as a network source does while the browser is offline.
class NetworkSource implements PictureContentSource {
  /**
   * The browser's `navigator` is meant here, not the imported Navigator component. It is asked on
   * each fetch, so one source can fail offline and succeed after reconnecting, without a reload.
   */
  fetch(): Promise<ContentSourceResponse<GalleryPicture>> {
    if (!navigator.onLine) return Promise.reject(new NetworkError('Connection failed'));
    return Promise.resolve(new ContentSourceResponse(items));
  }
}

const createSource = query.get('source') === 'network' ? () => new NetworkSource() : undefined;
/**
 * The route's key and initialRoute below both come from config.id and have to stay equal for the
 * screen to be found.
 */
const routes = new Map([[config.id, () => <GalleryScreen config={config} createSource={createSource} />]]);

installFonts();
createRoot(document.getElementById('root')!).render(
  <AppProviders config={app}>
    <Box data-app-root="" sx={{ height: '100%', overflow: 'hidden' }}>
      <Navigator routes={routes} initialRoute={config.id} />
    </Box>
  </AppProviders>,
);
