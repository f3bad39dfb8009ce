import { defineConfig } from 'vitest/config';

// The console's pure rules (formats, decoding); its views are exercised by the browser journeys.
export default defineConfig({ test: { include: ['src/**/*.test.ts'] } });
