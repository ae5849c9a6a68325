// What the web build tells its service worker about the bank: the revision of every file and,
// per page, the files that page needs to work without the network.

/** The list's place in the app folder (precached with the pages). */
export const OFFLINE_FILES = 'offline-files.json';

/**
 * The cache in which a page notes, by its folder's address, that it wants its offline copy: the
 * worker reads it when it installs, so that a page closed just after asking still gets its copy.
 */
export const WISH_CACHE = 'k8-wish';

/** Files grouped by folder ("resources/sk/otza/") to keep the list small. */
type ByFolder<T> = Record<string, T>;

export interface OfflineFiles {
  /** Folder → file name → revision (a hash of the file's bytes at build time). */
  revs: ByFolder<Record<string, string>>;
  /** Page folder ("m_sk8") → what it reads. */
  pages: Record<string, PageFiles>;
}

export interface PageFiles {
  /**
   * All texts of the page in one file ("offline/m_sk8.json", folder → name → text), kept whole
   * in the cache: thousands of small reads would each cost a round trip on a phone line, and
   * thousands of cache entries long writes on the phone.
   */
  texts: { path: string; rev: string };
  /** The pictures and animations, by folder. */
  pictures: ByFolder<string[]>;
}

export type TextPack = ByFolder<Record<string, string>>;

export function splitPath(path: string): [folder: string, name: string] {
  const cut = path.lastIndexOf('/') + 1;
  return [path.slice(0, cut), path.slice(cut)];
}

export function revisionOf(files: OfflineFiles, path: string): string | undefined {
  const [folder, name] = splitPath(path);
  return files.revs[folder]?.[name];
}
