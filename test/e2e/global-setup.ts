// Builds the app pages once for all browser tests.
import { join } from 'node:path';
import { buildPages } from '../../host/pages.ts';
import { projectDir } from '../../tools/bankfs.ts';

export default async function setup() {
  if (process.env.KORVANA8_SKIP_BUILD) return;
  // As the host builds them, so that `npm start` afterwards finds the pages up to date.
  await buildPages(projectDir, join(projectDir, 'dist'));
}
