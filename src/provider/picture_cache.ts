import { isNative } from '../platform/device';
import {
  fetchTransport,
  nativeTransport,
  TransportError,
  type TransportReply,
} from '../platform/http_transport';
import { pictureFiles, type PictureFileStore } from '../platform/picture_files';
import { PictureIndex } from '../platform/picture_index';
import { pictureDatabase, pictureDatabaseStored } from '../platform/sql_database';
import { mayFetchPicture } from '../widget/picture/picture_address';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './http_common';

export const PICTURE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const PICTURE_MAX_ENTRIES = 200;

export class PictureLoadError extends Error {}

/**
 * The browser would not hand the picture to the app, which it cannot tell apart from a lost
 * connection: a host without CORS headers looks the same. An image element may still show it.
 */
export class PictureRefusedError extends PictureLoadError {}

export interface PictureCacheDeps {
  index: () => Promise<PictureIndex>;
  /**
   * False when no index is stored on the device yet: lookups then find nothing without opening
   * one, and the index opens with the first picture stored. Without it the index always opens.
   */
  indexStored?: () => Promise<boolean>;
  files: () => PictureFileStore;
  download: (address: string) => Promise<Blob>;
  now: () => number;
}

/**
 * Downloaded pictures kept on the device: the bytes as files, their index in SQLite. A picture
 * is fetched once and then read from disk until it is 30 days old; at most 200 are kept, the
 * least recently shown leave first. When storage fails the picture is still shown, just not kept.
 * Until the first picture is stored the index is not opened at all (nothing could be in it).
 */
export class PictureCache {
  private readonly loading = new Map<string, Promise<Blob>>();
  private fileSerial = 0;
  private opened = false;

  constructor(private readonly deps: PictureCacheDeps) {}

  /** The picture at `address`, from disk when a sound copy is there, else downloaded. */
  load(address: string): Promise<Blob> {
    if (!mayFetchPicture(address)) {
      return Promise.reject(new PictureLoadError(`picture address not allowed: ${address}`));
    }
    let pending = this.loading.get(address);
    if (!pending) {
      pending = this.loadOnce(address).finally(() => this.loading.delete(address));
      this.loading.set(address, pending);
    }
    return pending;
  }

  /** Forgets a stored copy that turned out broken, so the next load fetches it again. */
  async drop(address: string): Promise<void> {
    const index = await this.storedIndex();
    const entry = index && (await index.find(address).catch(() => null));
    if (index && entry) await this.discard(index, entry.url, entry.file);
  }

  private async loadOnce(address: string): Promise<Blob> {
    const stored = await this.storedIndex();
    if (stored) {
      const copy = await this.readStored(stored, address);
      if (copy) return copy;
    }
    const picture = await this.deps.download(address);
    const index = stored ?? (await this.index());
    if (index) await this.store(index, address, picture).catch(() => undefined);
    return picture;
  }

  private async readStored(index: PictureIndex, address: string): Promise<Blob | null> {
    try {
      const entry = await index.find(address);
      if (!entry) return null;
      const now = this.deps.now();
      if (now - entry.savedAt >= PICTURE_MAX_AGE_MS) {
        await this.discard(index, entry.url, entry.file);
        return null;
      }
      const blob = await this.deps.files().read(entry.file, entry.type);
      if (!blob || blob.size === 0 || blob.size !== entry.bytes) {
        await this.discard(index, entry.url, entry.file);
        return null;
      }
      await index.touch(address, now);
      return blob;
    } catch {
      return null;
    }
  }

  private async store(index: PictureIndex, address: string, picture: Blob): Promise<void> {
    const now = this.deps.now();
    const previous = await index.find(address);
    const file = `${now.toString(36)}-${(this.fileSerial++).toString(36)}-${randomTag()}`;
    await this.deps.files().write(file, picture);
    await index.put({
      url: address,
      file,
      type: picture.type || 'application/octet-stream',
      bytes: picture.size,
      savedAt: now,
      usedAt: now,
    });
    if (previous) await this.deps.files().remove(previous.file);
    for (const old of await index.beyond(PICTURE_MAX_ENTRIES)) {
      await this.discard(index, old.url, old.file);
    }
  }

  private async discard(index: PictureIndex, url: string, file: string): Promise<void> {
    await index.remove(url);
    await this.deps
      .files()
      .remove(file)
      .catch(() => undefined);
  }

  private async index(): Promise<PictureIndex | null> {
    try {
      const index = await this.deps.index();
      this.opened = true;
      return index;
    } catch {
      return null; // no database here: pictures load straight from the network
    }
  }

  /** The index when one may hold pictures, without creating one when none is stored. */
  private async storedIndex(): Promise<PictureIndex | null> {
    if (!this.opened && this.deps.indexStored && !(await this.deps.indexStored().catch(() => true)))
      return null;
    return this.index();
  }
}

function randomTag(): string {
  return Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
}

/**
 * Fetches a picture without credentials: no token and no cookies, whichever host it is on. On
 * phones through the native HTTP layer, which knows no cross-origin rules; in the browser through
 * fetch. Anything but a non-empty image reply counts as a failure.
 */
export async function downloadPicture(address: string, native = isNative()): Promise<Blob> {
  let reply: TransportReply;
  try {
    reply = await (native ? nativeTransport : fetchTransport).send({
      method: 'GET',
      url: address,
      headers: {},
      body: null,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (!native && error instanceof TransportError && error.kind === 'connection') {
      throw new PictureRefusedError(`picture request refused: ${text}`);
    }
    throw new PictureLoadError(`picture request failed: ${text}`);
  }
  if (reply.status < 200 || reply.status >= 300) {
    throw new PictureLoadError(`picture request failed: ${reply.status}`);
  }
  const type = (reply.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (
    reply.body.kind !== 'bytes' ||
    reply.body.bytes.byteLength === 0 ||
    !type.startsWith('image/')
  ) {
    throw new PictureLoadError('reply is not a picture');
  }
  return new Blob([reply.body.bytes.slice()], { type });
}

let sharedIndex: Promise<PictureIndex> | null = null;

function openIndex(): Promise<PictureIndex> {
  sharedIndex ??= pictureDatabase()
    .then((db) => new PictureIndex(db))
    .catch((error: unknown) => {
      sharedIndex = null;
      throw error;
    });
  return sharedIndex;
}

let current: PictureCache | null = null;

/** The app's picture cache, created on the first picture. */
export function pictureCache(): PictureCache {
  current ??= new PictureCache({
    index: openIndex,
    indexStored: pictureDatabaseStored,
    files: pictureFiles,
    download: downloadPicture,
    now: () => Date.now(),
  });
  return current;
}

export function setPictureCache(cache: PictureCache | null): void {
  current = cache;
}
