// Builds the web folder: the five pages with the bank and pictures copied in, a web app manifest
// with its icons, and the service worker that keeps the app working offline. Any static host can
// serve the folder from any path. Run with `npm run build:web` (writes web/).
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { build } from 'vite';
import {
  EMPTY_PICTURE,
  ENGINE_ANIMATIONS,
  type Kind,
  type Lang,
  questionFiles,
  RANGES,
} from '../../bank/paths.ts';
import { PACK_FOLDER, packPath } from '../../boot/early.ts';
import {
  OFFLINE_FILES,
  type OfflineFiles,
  type PageFiles,
  splitPath,
  type TextPack,
} from '../../boot/offline-files.ts';
import { htmlFile, PAGES, type PageName, THEME_COLOUR, WEB_MANIFEST } from '../../boot/pages.ts';
import { phoneDraws, phoneFiles } from '../../components/phone/model.ts';
import { MANIFEST, projectDir } from '../bankfs.ts';
import { fullBleedIconSvg, iconSvg } from '../pictures/banner.ts';

export const ICONS = [192, 512] as const;
/** The full-bleed icon: maskable for launchers that cut their own shape, and the one phones' home screens take. */
export const MASKABLE_ICON = 'assets/images/icon-maskable-512.png';
export const TOUCH_ICON = 'assets/images/apple-touch-icon.png';

/**
 * The web app manifest of the launcher (`page` '') or of a phone page, which installs as an app
 * of its own and starts on itself. Addresses are relative to the manifest, so the folder works at
 * any path; the `id` is read from the host's root, whatever the folder's path, and names each app
 * apart.
 */
export function manifest(page: '' | 'm_sk8' | 'm_en8' = '') {
  const root = page ? '../' : '';
  const lang = page === 'm_en8' ? 'en' : 'sk';
  const name = page ? `Korvana 8 ${lang.toUpperCase()}` : 'Korvana 8';
  return {
    id: page ? `korvana8/${page}` : 'korvana8',
    name,
    short_name: name,
    description: 'Korvana8 is a free software for drivers to test driving rules.',
    lang,
    start_url: './',
    scope: root || './',
    display: 'standalone',
    background_color: '#f3f5f8',
    theme_color: THEME_COLOUR,
    icons: [
      ...ICONS.map((size) => ({
        src: `${root}assets/images/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
      })),
      { src: root + MASKABLE_ICON, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

const DESKTOP_KINDS: Kind[] = ['law', 'sign', 'inter', 'aid', 'lesson'];

/** Every bank file a desktop page of `lang` can read. */
function desktopFiles(lang: Lang): string[] {
  const all: string[] = [...ENGINE_ANIMATIONS];
  for (const kind of DESKTOP_KINDS)
    for (let n = RANGES[kind].first; n <= RANGES[kind].last; n++) {
      const f = questionFiles(kind, n, lang);
      all.push(f.question, f.answer, f.picture, f.description);
    }
  return all.filter((path) => path !== '' && path !== EMPTY_PICTURE);
}

/** What each page fetches for offline use, limited to the files the bank holds. */
export function pageFiles(has: (path: string) => boolean): Record<string, string[]> {
  const pick = (paths: string[]) => [...new Set(paths)].filter(has);
  return {
    m_sk8: pick(phoneFiles('sk')),
    m_en8: pick(phoneFiles('en')),
    sk8: pick(desktopFiles('sk')),
    en8: pick(desktopFiles('en')),
  };
}

function listFiles(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name), base) : [relative(base, join(dir, e.name))],
  );
}

const revision = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex').slice(0, 8);

function byFolder<T>(entries: [string, T][]): Record<string, Record<string, T>> {
  const out: Record<string, Record<string, T>> = {};
  for (const [path, value] of entries) {
    const [folder, name] = splitPath(path);
    out[folder] ??= {};
    out[folder][name] = value;
  }
  return out;
}

/**
 * Writes a phone page's style into the page: on a phone line a stylesheet of its own would hold
 * the first paint for a round trip on a connection of its own. Its program stays a file of its
 * own, which the page's boot script loads once it has asked for the first draw's files
 * (boot/early.ts): the page stays small, so that its connection is free for the first question's
 * picture.
 */
function inlinePhoneStyle(name: PageName, outDir: string): void {
  const page = join(outDir, htmlFile(name));
  const html = readFileSync(page, 'utf8')
    .replace(
      /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
      (_, href: string) => `<style>${readFileSync(join(page, '..', href), 'utf8')}</style>`,
    )
    .replace(
      /<script type="module" crossorigin src="([^"]+)"><\/script>/g,
      (_, src: string) => `<script type="text/plain" data-k8-program="${src}"></script>`,
    );
  if (/rel="stylesheet"|<script type="module"/.test(html)) throw new Error(`${name}: not rewritten whole`);
  writeFileSync(page, html);
}

/** Removes the bundles no page loads. */
function pruneBundles(outDir: string): void {
  const dir = join(outDir, 'bundle');
  const used = new Set<string>();
  const visit = (text: string) => {
    for (const [, name] of text.matchAll(/(?:\.\/|\.\.\/bundle\/|\.\/bundle\/)([\w.-]+\.(?:js|css))/g))
      if (!used.has(name)) {
        used.add(name);
        if (name.endsWith('.js')) visit(readFileSync(join(dir, name), 'utf8'));
      }
  };
  for (const name of Object.keys(PAGES) as PageName[])
    visit(readFileSync(join(outDir, htmlFile(name)), 'utf8'));
  for (const name of readdirSync(dir)) if (!used.has(name)) rmSync(join(dir, name));
}

export interface WebBuildOptions {
  outDir: string;
  /** The folder holding resources/ and assets/ (the project folder). */
  bank?: string;
}

export async function buildWeb({ outDir, bank = projectDir }: WebBuildOptions): Promise<void> {
  // A fresh folder, so nothing of an earlier build or bank stays behind.
  rmSync(outDir, { recursive: true, force: true });
  await build({
    root: projectDir,
    configFile: join(projectDir, 'vite.config.ts'),
    mode: 'web',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: false },
  });
  for (const name of ['m_sk8', 'm_en8'] as const) inlinePhoneStyle(name, outDir);
  pruneBundles(outDir);
  // The generators' record of what they wrote is for the bank build alone: no page reads it.
  const record = join(bank, MANIFEST);
  cpSync(join(bank, 'resources'), join(outDir, 'resources'), {
    recursive: true,
    filter: (from) => from !== record,
  });
  cpSync(join(bank, 'assets'), join(outDir, 'assets'), { recursive: true });
  for (const size of ICONS)
    writeFileSync(
      join(outDir, `assets/images/icon-${size}.png`),
      new Resvg(iconSvg(), { fitTo: { mode: 'width', value: size } }).render().asPng(),
    );
  const png = (svg: string, size: number) =>
    new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(join(outDir, MASKABLE_ICON), png(fullBleedIconSvg(), 512));
  writeFileSync(join(outDir, TOUCH_ICON), png(fullBleedIconSvg(), 180));
  for (const page of ['', 'm_sk8', 'm_en8'] as const)
    writeFileSync(join(outDir, page, WEB_MANIFEST), `${JSON.stringify(manifest(page), null, 2)}\n`);

  const bankFiles = listFiles(join(outDir, 'resources')).map((p) => `resources/${p.split('\\').join('/')}`);
  const revs = new Map(bankFiles.map((p) => [p, revision(readFileSync(join(outDir, p)))]));
  revs.delete(EMPTY_PICTURE);
  mkdirSync(join(outDir, 'offline'));
  const pages: Record<string, PageFiles> = {};
  for (const [page, paths] of Object.entries(pageFiles((p) => revs.has(p)))) {
    const texts = paths.filter((p) => p.endsWith('.txt'));
    const pack: TextPack = byFolder(texts.map((p) => [p, readFileSync(join(outDir, p), 'utf8')]));
    const bytes = Buffer.from(JSON.stringify(pack));
    const pictures: Record<string, string[]> = {};
    for (const [folder, name] of paths.filter((p) => !p.endsWith('.txt')).map(splitPath)) {
      pictures[folder] ??= [];
      pictures[folder].push(name);
    }
    pages[page] = { texts: { path: `offline/${page}.json`, rev: revision(bytes) }, pictures };
    writeFileSync(join(outDir, pages[page].texts.path), bytes);
  }
  const list: OfflineFiles = { revs: byFolder([...revs]), pages };
  writeFileSync(join(outDir, OFFLINE_FILES), JSON.stringify(list));
  writePacks(outDir, (p) => revs.has(p));

  await writeWorker(outDir);
}

/**
 * Writes the pack of every question a phone page can draw (boot/early.ts packPath): its texts and
 * its picture in one file, read by a first visit's first draw. A question whose question file
 * the bank lacks has none; a missing answer, description or picture is left out of its pack.
 */
function writePacks(outDir: string, has: (path: string) => boolean): void {
  for (const lang of ['sk', 'en'] as const)
    for (const files of phoneDraws(lang)) {
      if (!has(files.question)) continue;
      const text = (path: string) => (path && has(path) ? readFileSync(join(outDir, path), 'utf8') : '');
      const head = JSON.stringify({
        question: text(files.question),
        answer: text(files.answer),
        description: text(files.description),
      });
      const picture = files.picture && has(files.picture) ? readFileSync(join(outDir, files.picture)) : null;
      const pack = join(outDir, packPath(files.question));
      mkdirSync(dirname(pack), { recursive: true });
      writeFileSync(pack, picture ? Buffer.concat([Buffer.from(`${head}\n`), picture]) : `${head}\n`);
    }
}

/**
 * Writes the service worker of the web folder `outDir`, with the frame every page needs offline:
 * pages, bundles, pictures of the frame, the file list.
 */
export async function writeWorker(outDir: string): Promise<void> {
  const shell = listFiles(outDir)
    .map((p) => p.split('\\').join('/'))
    // The worker itself is not among them: the browser keeps it.
    .filter(
      (p) =>
        (!/^(resources|offline)\//.test(p) && !p.startsWith(`${PACK_FOLDER}/`) && p !== 'sw.js') ||
        p === EMPTY_PICTURE,
    )
    .sort()
    .map((url) => ({ url, revision: revision(readFileSync(join(outDir, url))) }));
  await build({
    configFile: false,
    root: projectDir,
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    define: {
      __K8_SHELL__: JSON.stringify(shell),
      'process.env.NODE_ENV': '"production"',
    },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: {
        entry: join(projectDir, 'boot/sw.ts'),
        formats: ['iife'],
        name: 'k8sw',
        fileName: () => 'sw.js',
      },
    },
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = join(projectDir, 'web');
  await buildWeb({ outDir });
  console.log(`web build written to ${outDir}`);
}
