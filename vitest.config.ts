import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * The tools tests that read or build the whole shipped bank: seconds each, and many times that on
 * a busy machine, so they get a budget of their own instead of the 5 s of a unit test.
 */
const WHOLE_BANK = [
  'tools/build.test.ts',
  'tools/check.test.ts',
  'tools/intersections/bank.test.ts',
  'tools/pictures/pool.test.ts',
];

const NOT_HERE = ['node_modules/**', 'dist/**', 'web/**', 'test/e2e/**'];

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: [...NOT_HERE, ...WHOLE_BANK],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'happy-dom',
          include: ['**/*.test.tsx'],
          exclude: NOT_HERE,
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'tools',
          environment: 'node',
          include: WHOLE_BANK,
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          globalSetup: ['test/e2e/global-setup.ts'],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          // A page's answer to a click takes more than the default second on a busy machine.
          expect: { poll: { timeout: 20_000 } },
          // After the Node tests, a file for every three cores: each drives a Chromium of its own,
          // which keeps several cores busy, and more of them at once only makes each one slower.
          sequence: { groupOrder: 1 },
          maxWorkers: Math.max(2, Math.floor(availableParallelism() / 3)),
        },
      },
    ],
  },
});
