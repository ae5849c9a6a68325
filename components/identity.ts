// Who made the app, as the window title and the footer say it.
export const AUTHOR = 'Korvana 8 team';
export const WEB = 'korvana8.example';
export const EMAIL = 'team@korvana8.example';
export const TECHNOLOGIES = 'Preact, TypeScript, Vite, Chromium';
export const WINDOW_TITLE = `Korvana 8 - ${WEB} - ${EMAIL}`;
