// Builds the app pages once for all browser tests.
import { build } from 'vite';

export default async function setup() {
  if (process.env.KORVANA8_SKIP_BUILD) return;
  await build({ logLevel: 'warn' });
}
