// The bank build: every generator in one process, in the order their files depend on one
// another: content/ → the generated files → the layouts derived from those.
//   npm run bank:build [-- --force] [-- app folder]
import { isMain, runFromCommandLine, type Step } from './bankfs.ts';
import { intersectionsStep } from './intersections/generate.ts';
import { lawsStep } from './laws.ts';
import { picturesStep } from './pictures/generate.ts';
import { prepareStep } from './prepare.ts';
import { signsStep } from './signs/generate.ts';

export const BUILD: Step[] = [lawsStep, signsStep, intersectionsStep, picturesStep, prepareStep];

if (isMain(import.meta.url)) void runFromCommandLine(BUILD);
