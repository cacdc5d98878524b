// Reads the current track's ID3 picture (on a worker) and saves it as the media notification's artwork.
import type { TrackMetadata } from '../../config/content';
import { loadAssetBytes } from '../../platform/assets';
import { runOnWorker, WorkerNotLoadedError } from '../../platform/background_worker';
import type { AudioService } from '../../platform/audio/service';
import { openTemporaryDirectory, writeTemporaryFile, type TemporaryDirectory } from '../../platform/tmp_files';
import { uncaught } from '../../platform/uncaught';
import { ASSET_ID_PREFIX, LOAD_BACKGROUND_IMAGE } from '../task/protocol';
import { artworkFileName } from './artwork_file';
import { readId3Picture } from './id3_picture';

export type ArtworkService = Pick<AudioService, 'currentMediaItem' | 'customAction'>;

export interface TrackArtworkRepositoryDeps {
  readonly service: ArtworkService;
  readonly loadAsset?: (path: string) => Promise<Uint8Array>;
  /** Reads the tag's picture on a separate worker; the bytes are handed over. */
  readonly readPictureOnWorker?: (bytes: Uint8Array) => Promise<Uint8Array | null>;
  readonly temporaryDirectory?: () => Promise<TemporaryDirectory>;
  readonly writeFile?: (path: string, bytes: Uint8Array) => Promise<void>;
  readonly print?: (line: string) => void;
}

function createId3Worker(): Worker {
  return new Worker(new URL('./id3_worker.ts', import.meta.url), { type: 'module', name: 'id3-reader' });
}

/** One worker per read; it ends with its answer. */
export function readPictureOnWorker(bytes: Uint8Array): Promise<Uint8Array | null> {
  return runOnWorker<Uint8Array, Uint8Array | null>(createId3Worker, bytes, [bytes.buffer as ArrayBuffer]);
}

export class TrackArtworkRepository {
  private readonly service: ArtworkService;
  private readonly loadAsset: (path: string) => Promise<Uint8Array>;
  private readonly readOnWorker: (bytes: Uint8Array) => Promise<Uint8Array | null>;
  private readonly temporaryDirectory: () => Promise<TemporaryDirectory>;
  private readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  private readonly print: (line: string) => void;

  constructor(deps: TrackArtworkRepositoryDeps) {
    this.service = deps.service;
    this.loadAsset = deps.loadAsset ?? loadAssetBytes;
    this.readOnWorker = deps.readPictureOnWorker ?? readPictureOnWorker;
    this.temporaryDirectory = deps.temporaryDirectory ?? openTemporaryDirectory;
    this.writeFile = deps.writeFile ?? writeTemporaryFile;
    this.print = deps.print ?? ((line) => console.log(line));
  }

  /** What the worker runs: the tag's first attached picture. */
  static readId3Picture(bytes: Uint8Array): Promise<TrackMetadata | null> {
    return readId3Picture(bytes);
  }

  /** The picture of the current item's asset file, or null when it has none or its tag cannot be read. */
  async loadCurrentTrackPicture(): Promise<Uint8Array | null> {
    const item = this.service.currentMediaItem;
    if (!item) throw new Error('The audio service has no current item');
    const bytes = await this.loadAsset(item.id.split(ASSET_ID_PREFIX).join(''));
    try {
      return await this.readOnWorker(bytes);
    } catch (error) {
      // No picture either way; a reader whose code did not load is also reported.
      if (error instanceof WorkerNotLoadedError) uncaught.raise(error);
      return null;
    }
  }

  /**
   * Starts writing the picture to "image" + title + ".jpg" in the temporary directory and completes
   * without waiting for the write. Once written, the file becomes the art of the notification, unless
   * the current item is no longer `mediaId`: the audio task gives the art to whatever item is current.
   */
  async saveArtwork(picture: Uint8Array, title: string, mediaId?: string): Promise<void> {
    const directory = await this.temporaryDirectory();
    const path = `${directory.path}/${artworkFileName(title)}`;
    // A failed write is left to the app's error reporting.
    void this.writeFile(path, picture).then(() => {
      this.print(`PTH: ${path}`);
      if (mediaId !== undefined && this.service.currentMediaItem?.id !== mediaId) return;
      void this.service.customAction(LOAD_BACKGROUND_IMAGE, `file:///${path}`);
    });
  }
}
