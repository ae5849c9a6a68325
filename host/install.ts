// Where the program finds its files. Started from a checkout (`npm start`) it is the project
// folder, whose pages are built when older than their sources and whose bank is edited in place.
// Installed, the program is one executable (Node's single executable application) beside its
// built pages and its bank, in a folder the user may not write to: nothing is built there and
// nothing is written there, and the bank is read from the user's own copy once they have made one.
import { copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { isSea } from 'node:sea';
import { fileURLToPath } from 'node:url';
import { cause, fsyncFolder, PRIVATE_FOLDER } from './durable.ts';

/** The bank's two folders, as the window reads them from the bank folder. */
const BANK_PARTS = ['resources', 'assets'] as const;

/** The user's copy of the bank, in the data folder, which an installed program reads in preference. */
export const bankCopy = (profile: string) => join(profile, 'bank');

/** Whether the user has a copy of the bank that the installed program reads. */
const hasBankCopy = (profile: string) => existsSync(join(bankCopy(profile), 'resources'));

export interface Layout {
  /** Whether this is the installed program rather than a checkout. */
  installed: boolean;
  /** The built pages. */
  pages: string;
  /** The folder holding resources/ and assets/ that the window reads. */
  bank: string;
  /** The installed bank, read-only (the project folder in a checkout). */
  shipped: string;
  /** The checkout whose pages are built when stale; null for an installed program. */
  project: string | null;
  /** How the user starts the program, for the messages that name a command. */
  command: string;
}

function installed(): boolean {
  try {
    return isSea();
  } catch {
    return false;
  }
}

export function layoutOf(profile: string, sea = installed(), exe = process.execPath): Layout {
  if (sea) {
    // /usr/bin/korvana8 is a link to the program in its folder; Node gives the program's real path.
    const app = dirname(exe);
    return {
      installed: true,
      pages: join(app, 'dist'),
      bank: hasBankCopy(profile) ? bankCopy(profile) : app,
      shipped: app,
      project: null,
      command: process.platform === 'win32' ? 'Korvana8.exe' : 'korvana8',
    };
  }
  const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  return {
    installed: false,
    pages: join(project, 'dist'),
    bank: project,
    shipped: project,
    project,
    command: 'npm start --',
  };
}

function copyTree(from: string, to: string) {
  mkdirSync(to);
  for (const name of readdirSync(from)) {
    const src = join(from, name);
    const dst = join(to, name);
    // Copied with their mode (0644 as installed) and owned by the user: theirs to edit.
    if (statSync(src).isDirectory()) copyTree(src, dst);
    else copyFileSync(src, dst);
  }
}

/**
 * `--edit-bank`: copies the installed bank into the user's data folder, where the program reads
 * it from the next start on. The copy appears whole or not at all; one made already is kept.
 */
export function makeBankCopy(layout: Layout, profile: string, say: (line: string) => void): number {
  const copy = bankCopy(profile);
  if (!layout.installed) {
    say(`The question bank of this checkout is ${join(layout.bank, 'resources')}: edit it there.`);
    return 0;
  }
  if (hasBankCopy(profile)) {
    say(
      `Your copy of the question bank is ${join(copy, 'resources')}: edit it there. ` +
        `To start again from the installed bank, move ${copy} away and run ${layout.command} --edit-bank again.`,
    );
    return 0;
  }
  const partial = `${copy}.partial`;
  try {
    mkdirSync(profile, { recursive: true, mode: PRIVATE_FOLDER });
    // Left by a copy that was cut short.
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial);
    for (const part of BANK_PARTS) copyTree(join(layout.shipped, part), join(partial, part));
    renameSync(partial, copy);
    fsyncFolder(profile);
  } catch (e) {
    rmSync(partial, { recursive: true, force: true });
    say(`Korvana 8 could not copy the question bank into ${copy}: ${cause(e)}. Nothing was changed.`);
    return 1;
  }
  say(
    `The question bank is copied into ${join(copy, 'resources')}. Edit it there: Korvana 8 reads it from ` +
      'its next start on (a window open now keeps the installed bank until it is closed).',
  );
  return 0;
}
