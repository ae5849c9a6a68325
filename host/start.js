// `npm start`: runs the host as prebuilt JavaScript, building that first when any of its sources
// changed since. (Loading the host through a TypeScript loader costs about a quarter of a second
// at every start; plain JavaScript costs nothing.) The host builds the pages when they are older
// than their sources, once it knows no other window is open.
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// The first step of a traced start (host/trace.ts): Node is up and runs the host's own code.
if (process.env.KORVANA8_TRACE)
  process.stderr.write(`korvana8-trace node-up ${(performance.timeOrigin + performance.now()).toFixed(1)}\n`);

const project = join(dirname(fileURLToPath(import.meta.url)), '..');
const bundle = join(project, '.build', 'host.mjs');
const inputs = join(project, '.build', 'host.inputs.json');

function stale() {
  try {
    const built = statSync(bundle).mtimeMs;
    const files = JSON.parse(readFileSync(inputs, 'utf8'));
    return files.some((file) => statSync(join(project, file)).mtimeMs > built);
  } catch {
    return true;
  }
}

if (stale()) {
  const { build } = await import('esbuild');
  const result = await build({
    absWorkingDir: project,
    entryPoints: ['host/main.ts'],
    outfile: bundle,
    write: false,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    metafile: true,
    logLevel: 'warning',
  });
  // Written whole or not at all: another start may be reading them. (Not through host/durable.ts:
  // this runs before the host's TypeScript is built, and a lost build is only built again.)
  mkdirSync(dirname(bundle), { recursive: true });
  const put = (file, data) => {
    writeFileSync(`${file}.${process.pid}`, data);
    renameSync(`${file}.${process.pid}`, file);
  };
  put(bundle, result.outputFiles[0].contents);
  put(inputs, JSON.stringify(Object.keys(result.metafile.inputs)));
}
await import(pathToFileURL(bundle).href);
