import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    setupFiles: ['e2e/slot_setup.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // a poll waits for what a browser does, which a busy machine can take longer than a second to do
    expect: { poll: { timeout: 20_000 } },
    maxWorkers: 4,
  },
});
