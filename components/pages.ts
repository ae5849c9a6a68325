// The pages the screens lead to, by their path in the app folder.

/** The launcher page, which every other page leads back to. */
export const LAUNCHER_PAGE = 'index.html';
