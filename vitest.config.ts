import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts'],
    environment: 'node',
    // Component tests opt in with a `// @vitest-environment happy-dom` comment.
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    // Console lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
