/*
 * Runs the server's tests in Node with Vitest's functions available as globals.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: 'server',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    globals: true,
    environment: 'node',
  },
});
