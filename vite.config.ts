import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const page = (p: string) => resolve(import.meta.dirname, p);

export default defineConfig({
  // Relative addresses everywhere, so the built folder works from any folder and any static server.
  base: './',
  publicDir: false,
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    outDir: 'dist',
    // "assets/" is the app's own picture folder; the bundles go elsewhere.
    assetsDir: 'bundle',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: page('index.html'),
        sk8: page('sk8/index.html'),
        en8: page('en8/index.html'),
        m_sk8: page('m_sk8/index.html'),
        m_en8: page('m_en8/index.html'),
      },
    },
  },
});
