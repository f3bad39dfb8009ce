import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Each test file builds its own app on its own temporary database.
    pool: 'forks',
    testTimeout: 20000,
    // Building a test app migrates and seeds a fresh database, which takes a while on a busy machine.
    hookTimeout: 60000,
  },
});
