// Where the window's pages come from: an origin no network serves, answered by the host alone.

/** The origin of every app page in the window. */
export const ORIGIN = 'http://app.localhost';

/** A page of the app origin with no script, where the store can be read and set. */
export const BLANK = `${ORIGIN}/.host/blank.html`;
export const BLANK_PAGE = '<!doctype html><title>Korvana 8</title>';
