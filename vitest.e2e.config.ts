import { defineConfig } from 'vitest/config';

// Browser tests: one build of the harness, the stand-in cloud and a preview server are
// started once for the run (e2e/globalSetup.ts); each test file drives its own browser.
export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    // a test waits for what the page shows; on a busy machine its longer flows take minutes
    testTimeout: 120_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 4,
    // a cold, busy machine can take seconds to reload the app in its frame
    expect: { poll: { timeout: 10_000 } },
  },
});
