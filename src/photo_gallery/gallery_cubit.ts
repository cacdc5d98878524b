/*
 * Keeps the gallery's pictures and turns fetches into published states. load and refresh share
 * fetchPictures, which replaces the list and starts again at page 0, while loadMore appends to it.
 * A network failure in refresh or loadMore starts a connectivity watch, which ends with the first
 * confirmed reconnection or on close. Running fetches are not cancelled, and they share the
 * pictures, page and hasMore fields.
 */
import type { Subscription } from 'rxjs';
import type { GalleryPicture } from '../config/content';
import {
  connectivity as defaultConnectivity,
  ConnectionKind,
  type Connectivity,
  type ConnectionKindValue,
} from '../platform/connectivity';
import { debugLog } from '../platform/diagnostics';
import { REACHABILITY_HOST } from '../platform/reachability_host';
import { isNetworkError, NetworkError } from '../platform/io_errors';
import { Cubit } from '../platform/state/cubit';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryLoadMoreError,
  GalleryPageLoaded,
  GalleryRefreshError,
  GalleryRefreshing,
  picturesOf,
  type GalleryState,
} from './gallery_state';
import { ConfiguredPictureContentSource, type PictureContentSource } from './picture_content_source';

export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const GENERIC_ERROR_TITLE = 'Error';
export const GENERIC_ERROR_MESSAGE = 'There was an error while trying to display pictures.';
export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';

const PAGE_SIZE = 8;

/**
 * Picks the texts for a failure. Network errors are expected and pass silently; anything else is
 * logged, since its generic message hides the cause from the user.
 */
function errorTexts(error: unknown): { title: string; message: string } {
  if (isNetworkError(error)) return { title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE };
  debugLog(String(error));
  return { title: GENERIC_ERROR_TITLE, message: GENERIC_ERROR_MESSAGE };
}

// The gallery's pictures and their loading, refresh, paging and reconnection states. Operations may
// overlap; each publishes its states in order and the last one wins.
export class GalleryCubit extends Cubit<GalleryState> {
  /**
   * Replaced as a whole and not changed in place: published states hold the same array, and after
   * a full fetch it is the source's own list.
   */
  pictures: readonly GalleryPicture[] = [];
  readonly pageSize = PAGE_SIZE;
  page = 0;
  /**
   * Turned off by a page shorter than pageSize and on again by a full fetch.
   */
  hasMore = true;
  /**
   * Null until the first watch starts. An ended watch stays here closed, and unsubscribing it
   * again does no harm.
   */
  connectivitySubscription: Subscription | null = null;

  constructor(
    readonly source: PictureContentSource,
    private readonly connectivity: Connectivity = defaultConnectivity(),
  ) {
    super(new GalleryInitial());
  }

  async load(): Promise<void> {
    this.emit(new GalleryLoading());
    try {
      await this.fetchPictures();
    } catch (e) {
      const { title, message } = errorTexts(e);
      this.emit(new GalleryError(title, message));
    }
  }

  async refresh(): Promise<void> {
    // The old pictures travel with the state, so the grid can stay up during the refresh.
    this.emit(new GalleryRefreshing(this.pictures));
    try {
      await this.fetchPictures();
    } catch (e) {
      const { title, message } = errorTexts(e);
      this.emit(new GalleryRefreshError(title, message, this.pictures));
      if (isNetworkError(e)) this.watchConnectivity();
    }
  }

  async loadMore(): Promise<void> {
    // Works as a lock, because the state below is published before the first await.
    if (this.state.kind === 'GalleryLoadingMore') return;
    // Page 0 is let through whatever hasMore says; from page 1 on, a short page ends the paging.
    if (this.page !== 0 && !this.hasMore) return;
    if (this.source instanceof ConfiguredPictureContentSource) return;
    try {
      this.emit(new GalleryLoadingMore(this.pictures));
      const response = await this.source.fetch();
      // After a full last page one more fetch is needed: 0 pictures are fewer than 8, so it adds
      // nothing and stops the paging.
      if (response.data.length < this.pageSize) this.hasMore = false;
      this.pictures = [...this.pictures, ...response.data];
      this.page += 1;
      this.emit(new GalleryPageLoaded(this.pictures));
    } catch (e) {
      const { title, message } = errorTexts(e);
      // The page and the list are still as before the call, so scrolling can ask for the page
      // again.
      this.emit(new GalleryLoadMoreError(title, message, this.pictures));
      if (isNetworkError(e)) this.watchConnectivity();
    }
  }

  // The full fetch; its failures go to the caller.
  async fetchPictures(): Promise<void> {
    this.page = 0;
    this.hasMore = true;
    // The list is replaced only after this succeeds, so a failed refresh still has the old
    // pictures to show.
    const response = await this.source.fetch();
    this.pictures = response.data;
    // An empty answer is no exception, so a refresh that finds nothing also ends in GalleryError.
    if (this.pictures.length === 0) this.emit(new GalleryError(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE));
    else this.emit(new GalleryLoaded(this.pictures));
  }

  watchConnectivity(): void {
    this.connectivitySubscription?.unsubscribe();
    // Nobody waits for the handler: an unexpected lookup failure ends in the guarded zone.
    this.connectivitySubscription = this.connectivity.onConnectivityChanged.subscribe(
      (kind) => void this.onConnectivityChanged(kind),
    );
  }

  async onConnectivityChanged(kind: ConnectionKindValue): Promise<void> {
    // Other kinds are dropped before the lookup.
    if (kind !== ConnectionKind.wifi && kind !== ConnectionKind.mobile) return;
    let addresses;
    try {
      addresses = await this.connectivity.lookup(REACHABILITY_HOST);
    } catch (e) {
      // The host cannot be reached yet; the watch stays for the next notification.
      if (e instanceof NetworkError) return;
      throw e;
    }
    // A notification alone proves nothing: the lookup must give a first address that has bytes.
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      this.emit(new GalleryConnectionRestored(picturesOf(this.state)));
      this.connectivitySubscription?.unsubscribe();
    }
  }

  protected override onClose(): void {
    this.connectivitySubscription?.unsubscribe();
  }
}
