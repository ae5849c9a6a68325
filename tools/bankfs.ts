// Writing generated bank files: only when the content differs, so that a rebuild is idempotent
// and leaves file times alone when nothing changed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project folder, which is also the app folder the bank lives in. */
export const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function appPath(rel: string, base = projectDir): string {
  return join(base, rel);
}

/** Writes `data` to `file` unless it already holds exactly that; returns whether it wrote. */
export function writeIfChanged(file: string, data: string | Uint8Array): boolean {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
  if (existsSync(file) && readFileSync(file).equals(bytes)) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return true;
}
