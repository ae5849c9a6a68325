// Writing generated bank files without ever losing an edit made in the bank.
//
// resources/generated.sha256 records, one line per file in the format of sha256sum, what the
// generators last wrote. A generator writes a file only when it is missing, already holds what
// the generator gives, or still holds exactly what was recorded; anything else was edited by hand
// and is kept (reported with the source it would have come from) unless the run has --force.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Painter, PictureJob } from './pictures/jobs.ts';

/** The project folder, which is also the app folder the bank lives in. */
export const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function appPath(rel: string, base = projectDir): string {
  return join(base, rel);
}

/** Whether the module of `metaUrl` is the script node was started with (not imported by another). */
export function isMain(metaUrl: string): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return realpathSync(resolve(script)) === realpathSync(fileURLToPath(metaUrl));
  } catch {
    return false;
  }
}

export const MANIFEST = 'resources/generated.sha256';

export const sha256 = (data: Uint8Array): string => createHash('sha256').update(data).digest('hex');

const LINE = /^([0-9a-f]{64}) [ *](.+)$/;

/** Replaces `file` in one step, so that a reader (or a crash) never meets half a file. */
function writeWhole(file: string, data: Uint8Array | string): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, file);
}

/** The record of what the generators last wrote into one app folder. */
export class Manifest {
  /** Path → recorded hashes. Lines that are no record (such as merge-conflict markers) are
   *  skipped, and a path listed twice accepts both, so a conflicted manifest heals on the next build. */
  private readonly entries = new Map<string, string[]>();
  private readonly file: string;
  private readonly before: string;

  constructor(readonly appDir: string = projectDir) {
    this.file = appPath(MANIFEST, appDir);
    this.before = existsSync(this.file) ? readFileSync(this.file, 'utf8') : '';
    for (const line of this.before.split('\n')) {
      const m = LINE.exec(line);
      if (m) this.entries.set(m[2], [...(this.entries.get(m[2]) ?? []), m[1]]);
    }
  }

  /** Whether `path` is a generated file. */
  has(path: string): boolean {
    return this.entries.has(path);
  }

  /** Whether `hash` is what a generator last wrote to `path`. */
  holds(path: string, hash: string): boolean {
    return this.entries.get(path)?.includes(hash) ?? false;
  }

  record(path: string, hash: string): void {
    this.entries.set(path, [hash]);
  }

  paths(): string[] {
    return [...this.entries.keys()];
  }

  text(): string {
    const paths = this.paths().sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return paths.flatMap((p) => (this.entries.get(p) ?? []).map((h) => `${h}  ${p}\n`)).join('');
  }

  /** Writes the manifest when it changed; returns whether it did. */
  save(): boolean {
    const text = this.text();
    if (text === this.before && existsSync(this.file)) return false;
    if (!text && !existsSync(this.file)) return false;
    writeWhole(this.file, text);
    return true;
  }
}

/** A generated file that was not written because it was edited by hand. */
export interface Kept {
  path: string;
  /** What the file would have come from, e.g. "content/laws/06-speed.yaml (law 7)". */
  source: string;
}

/** Writes one generator's files into an app folder, keeping hand edits. */
export class BankWriter {
  files = 0;
  readonly written: string[] = [];
  readonly kept: Kept[] = [];

  constructor(
    readonly manifest: Manifest,
    readonly force = false,
  ) {}

  get appDir(): string {
    return this.manifest.appDir;
  }

  /** Writes `data` to `rel` (app-relative) unless it holds that already or was edited by hand;
   *  returns whether it wrote. */
  write(rel: string, data: string | Uint8Array, source: string): boolean {
    this.files++;
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
    const hash = sha256(bytes);
    const file = appPath(rel, this.appDir);
    const current = existsSync(file) ? readFileSync(file) : null;
    if (current?.equals(bytes)) {
      this.manifest.record(rel, hash);
      return false;
    }
    if (current && !this.force && !this.manifest.holds(rel, sha256(current))) {
      this.kept.push({ path: rel, source });
      return false;
    }
    writeWhole(file, bytes);
    this.manifest.record(rel, hash);
    this.written.push(rel);
    return true;
  }
}

export interface StepResult {
  about?: string;
  problems?: string[];
}

/** One generator of the bank build. */
export interface Step {
  name: string;
  /** The pictures the step writes, from its sources alone (never from files a step before it
   *  writes): they are drawn in parallel, from the start of the build, while the steps run. */
  draws?(): PictureJob[];
  /** Writes through `out`, given the bytes of the pictures `draws` asked for, in that order;
   *  returns a short description for the summary line and the faults of its source (which make
   *  the build fail). */
  run(out: BankWriter, drawn: Uint8Array[]): StepResult;
}

export interface StepReport {
  name: string;
  files: number;
  written: string[];
  kept: Kept[];
  about?: string;
  problems: string[];
}

export interface BuildOptions {
  appDir?: string;
  force?: boolean;
  /** Receives each line of the report as it is made. */
  print?: (line: string) => void;
  /** Draws the steps' pictures (and stays open after the run); by default a pool of `workers`
   *  threads (pictures/pool.ts: by default one per core, up to 8), closed when the run ends. */
  pictures?: Painter;
  workers?: number;
  /**
   * Where the run remembers the sources it built from (a file of the project's cache): a run
   * that finds every source and every bank file as the last whole run left them has nothing to
   * do, and says so without drawing a picture. None: every run builds.
   */
  memo?: string;
}

/** What a whole run left, for the next one to compare with. */
interface Memo {
  sources: string;
  reports: { name: string; files: number; about?: string }[];
}

/** The folders and files every step is made from, besides the bank itself. */
const SOURCES = ['content', 'tools', 'package-lock.json'];

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  return readdirSync(path, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/**
 * One hash of everything a run reads and writes: the generators and their sources, and every
 * file of the bank (a hand edit, a deleted file, a new one all change it).
 */
function sourcesHash(appDir: string): string {
  const all = createHash('sha256');
  const add = (base: string, files: string[]) => {
    for (const file of files.sort()) {
      all.update(`${relative(base, file)}\0`);
      all.update(sha256(readFileSync(file)));
    }
  };
  add(
    projectDir,
    SOURCES.flatMap((s) => (s.includes('.') ? [join(projectDir, s)] : filesUnder(join(projectDir, s)))),
  );
  add(appDir, filesUnder(join(appDir, 'resources')));
  return all.digest('hex');
}

/** The memo's file for these steps building into `appDir`. */
export function memoFile(steps: Step[], appDir: string): string {
  const key = sha256(Buffer.from(`${resolve(appDir)}\0${steps.map((s) => s.name).join('\0')}`)).slice(0, 16);
  return join(projectDir, 'node_modules', '.cache', 'korvana8', `bank-${key}.json`);
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs the steps in order, recording after each one what it wrote; prints one summary line per
 *  step, then one line per kept edit and per problem. A step stops the build when its pictures
 *  cannot be drawn (before it writes anything) or when it throws (with what it wrote recorded). */
export async function runSteps(steps: Step[], options: BuildOptions = {}): Promise<StepReport[]> {
  const { memo, appDir = projectDir, force = false, print = console.log } = options;
  const before = memo && !force ? sourcesHash(appDir) : '';
  if (before) {
    let last: Memo | null = null;
    try {
      last = JSON.parse(readFileSync(memo as string, 'utf8')) as Memo;
    } catch {}
    if (last?.sources === before) {
      // As the run itself would print it: every file as it should be, none written.
      for (const r of last.reports)
        print(`${r.name}: ${r.files} files, 0 written${r.about ? `; ${r.about}` : ''}`);
      return last.reports.map((r) => ({ ...r, written: [], kept: [], problems: [] }));
    }
  }
  const reports = await drawAndRun(steps, options);
  // Only a run that leaves the bank as its sources give it is one the next run may stand on.
  if (memo && reports.every((r) => !r.problems.length && !r.kept.length)) {
    const left: Memo = {
      sources: sourcesHash(appDir),
      reports: reports.map(({ name, files, about }) => ({ name, files, about })),
    };
    try {
      writeWhole(memo, JSON.stringify(left));
    } catch {
      // A memo that cannot be kept costs the next run its shortcut, nothing more.
    }
  }
  return reports;
}

async function drawAndRun(steps: Step[], options: BuildOptions): Promise<StepReport[]> {
  // The pool is loaded only when a step draws: the generators of texts alone need no renderer.
  const pool =
    options.pictures || !steps.some((s) => s.draws)
      ? null
      : await import('./pictures/pool.ts').then((m) => m.openPainter(options.workers ?? m.poolSize()));
  try {
    const painter = options.pictures ?? pool;
    const drawings = steps.map((step) => {
      let jobs: PictureJob[] | undefined;
      try {
        jobs = step.draws?.();
      } catch (error) {
        throw new Error(`${step.name}: ${reason(error)}`, { cause: error });
      }
      if (!jobs || !painter) return Promise.resolve([]);
      const drawing = painter.draw(jobs);
      // Awaited in its step's turn; a failure before then must not count as unhandled.
      drawing.catch(() => {});
      return drawing;
    });
    return await runAll(steps, options, drawings);
  } finally {
    await pool?.close();
  }
}

async function runAll(
  steps: Step[],
  options: BuildOptions,
  drawings: Promise<Uint8Array[]>[],
): Promise<StepReport[]> {
  const { appDir = projectDir, force = false, print = console.log } = options;
  const reports: StepReport[] = [];
  for (const [i, step] of steps.entries()) {
    const manifest = new Manifest(appDir);
    const out = new BankWriter(manifest, force);
    let result: StepResult;
    try {
      result = step.run(out, await drawings[i]);
    } catch (error) {
      throw new Error(`${step.name}: ${reason(error)}`, { cause: error });
    } finally {
      manifest.save();
    }
    const { about, problems = [] } = result;
    const edits = out.kept.length ? `, ${out.kept.length} edited by hand and kept` : '';
    print(
      `${step.name}: ${out.files} files, ${out.written.length} written${edits}${about ? `; ${about}` : ''}`,
    );
    for (const k of out.kept) print(`  kept ${k.path}: edited by hand; it comes from ${k.source}`);
    for (const p of problems.slice(0, 50)) print(`  ${p}`);
    if (problems.length > 50) print(`  … and ${problems.length - 50} more`);
    reports.push({
      name: step.name,
      files: out.files,
      written: out.written,
      kept: out.kept,
      about,
      problems,
    });
  }
  const kept = reports.reduce((n, r) => n + r.kept.length, 0);
  if (kept)
    print(
      `${kept} hand-edited file(s) kept. Run again with --force to overwrite them, or delete a file to have it written again.`,
    );
  return reports;
}

/** The command line of a generator: `[--force] [app folder]`; exit code 1 when a source has faults
 *  or a step stopped. */
export async function runFromCommandLine(
  steps: Step[],
  args: string[] = process.argv.slice(2),
): Promise<void> {
  const force = args.includes('--force');
  const folder = args.find((a) => !a.startsWith('--'));
  try {
    const appDir = resolve(folder ?? projectDir);
    const reports = await runSteps(steps, { force, appDir, memo: memoFile(steps, appDir) });
    process.exitCode = reports.some((r) => r.problems.length) ? 1 : 0;
  } catch (error) {
    console.error(reason(error));
    process.exitCode = 1;
  }
}
