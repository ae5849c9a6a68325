import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { htmlFile, PAGES, type PageName, pages } from './boot/pages.ts';

export default defineConfig(({ mode }) => ({
  // Relative addresses everywhere, so the built folder works from any folder and any static server.
  base: './',
  publicDir: false,
  // The web build's pages also announce its manifest.
  plugins: [pages({ web: mode === 'web' })],
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    outDir: 'dist',
    // "assets/" is the app's own picture folder; the bundles go elsewhere.
    assetsDir: 'bundle',
    emptyOutDir: true,
    // The pages start their program after their first paint, and a chunk's own imports are
    // fetched as it is read: no preload links, nor the polyfill for them.
    modulePreload: false,
    rollupOptions: {
      input: Object.fromEntries(
        (Object.keys(PAGES) as PageName[]).map((name) => [
          name,
          resolve(import.meta.dirname, htmlFile(name)),
        ]),
      ),
    },
  },
}));
