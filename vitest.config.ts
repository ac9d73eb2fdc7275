import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Component tests opt in with a `// @vitest-environment happy-dom` comment.
    testTimeout: 20000,
    // A test server seeded with pictures starts in about 4 s alone, and in many times that while
    // the browser tests and other work share the machine; the hook waits for it to be up.
    hookTimeout: 120000,
    pool: 'forks',
    // Console lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
