import { defineConfig } from 'vitest/config';

// The console's pure rules (formats, decoding) and the rich-text editor's round trip (in jsdom); its views
// are exercised by the browser journeys.
export default defineConfig({ test: { include: ['src/**/*.test.ts'] } });
