// The drawing worker's entry: worker threads do not inherit the TypeScript loader the build runs
// under, so the worker loads its TypeScript through tsx's own import.
import { tsImport } from 'tsx/esm/api';

await tsImport('./worker.ts', import.meta.url);
