/*
 * Runs the test files lying directly in scripts, under Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: 'scripts',
    include: ['*.test.ts'],
    globals: true,
    environment: 'node',
  },
});
