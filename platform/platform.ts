// The seam between the app and the page engine. Screens get a Platform handed in and never
// reach for globals, so their logic runs in plain Node against the fakes.

export interface Store {
  /** The value under `key`, or null when the key is missing (which differs from ''). */
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

export interface Files {
  /** Reads a bank file by its path relative to the app folder, as UTF-8 text. Rejects with a ReadError. */
  readText(path: string): Promise<string>;
}

export interface Log {
  error(text: string): void;
  warn(text: string): void;
  info(text: string): void;
}

export interface Clock {
  /** Calls `tick` every `ms` milliseconds until the returned function is called. */
  repeat(ms: number, tick: () => void): () => void;
}

export interface Platform {
  store: Store;
  files: Files;
  log: Log;
  clock: Clock;
  /** Shows a modal message with an OK button; resolves when the user has closed it. */
  alert(text: string): Promise<void>;
  /** Uniform in [0, 1). */
  random(): number;
  userAgent: string;
  /** Replaces the window's page by the page at `appPath` (relative to the app folder). */
  openPage(appPath: string): void;
  /** URL for a picture or page given by its app-folder path, as the current page must write it. */
  url(appPath: string): string;
}

/** A failed bank read: the HTTP status when there is one, else the platform's description. */
export class ReadError extends Error {
  constructor(
    readonly status: number | null,
    description = '',
  ) {
    super(status === null ? description : `HTTP error ${status}`);
    this.name = 'ReadError';
  }
}

/** The text any failure is reported with: a read's, a store's, or an error that escaped a screen. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
