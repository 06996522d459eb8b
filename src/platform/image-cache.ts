/*
 * Keeps remote pictures as files on the device and points image elements at them, with a second
 * implementation for browsers that stores nothing. On the device, download, isCached and useCached
 * all derive the same path from the picture's address through fileName, so no index is needed: the
 * file's existence is the only record. A caller downloads first, since useCached does not look
 * whether the file is there.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A device-side cache of remote pictures. */
export abstract class ImageCache {
  abstract init(debug: boolean): Promise<void>;
  abstract isCached(src: string): Promise<boolean>;
  /** Points the picture at the cached file. */
  abstract useCached(img: HTMLImageElement, src: string): Promise<void>;
  abstract download(src: string): Promise<void>;
}

const CACHE_DIR = 'image-cache';

/** Files under the app's cache directory, named by the SHA-256 of the address. */
@Injectable()
export class FileImageCache extends ImageCache {
  private debug = false;

  async init(debug: boolean): Promise<void> {
    this.debug = debug;
    try {
      await Filesystem.mkdir({ path: CACHE_DIR, directory: Directory.Cache, recursive: true });
    } catch (err) {
      // mkdir fails when the folder already exists; anything else shows on the stat below.
      if (this.debug) console.log('ImageCache mkdir', err);
    }
    await Filesystem.stat({ path: CACHE_DIR, directory: Directory.Cache });
  }

  /**
   * A rejected stat is read as "not cached", so a missing file gives false and this method does
   * not reject for it.
   */
  async isCached(src: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: await fileName(src), directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  }

  async useCached(img: HTMLImageElement, src: string): Promise<void> {
    const { uri } = await Filesystem.getUri({ path: await fileName(src), directory: Directory.Cache });
    img.src = Capacitor.convertFileSrc(uri);
  }

  /**
   * Unlike isCached, this passes a failed download on to the caller as a rejection.
   */
  async download(src: string): Promise<void> {
    await Filesystem.downloadFile({ url: src, path: await fileName(src), directory: Directory.Cache, recursive: true });
    if (this.debug) console.log('ImageCache scaricata', src);
  }
}

/** Browsers cache pictures themselves. */
@Injectable()
export class NoImageCache extends ImageCache {
  async init(): Promise<void> {}
  async isCached(): Promise<boolean> {
    return false;
  }
  async useCached(): Promise<void> {}
  async download(): Promise<void> {}
}

async function fileName(src: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(src));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  // The extension is taken before a query, a fragment or the end: "a.JPG?w=200" gives "jpg", and
  // an address without a listed one gives "img".
  const ext = /\.(png|jpe?g|gif|webp|svg)(?:[?#]|$)/i.exec(src)?.[1]?.toLowerCase() ?? 'img';
  return `${CACHE_DIR}/${hex}.${ext}`;
}
