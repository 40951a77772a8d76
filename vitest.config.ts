/*
 * Extends the Vite config, evaluated in mode `test` so that the `standIn` plugin is included, with
 * the unit test settings: happy-dom as the environment, the test and benchmark locations, and the
 * `VITE_` variables of mode `standin`.
 */
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts'],
      benchmark: { include: ['src/**/*.bench.ts', 'tests/bench/**/*.bench.ts'] },
      // The tests see the settings `npm start` runs with: one file for both.
      env: loadEnv('standin', fileURLToPath(new URL('.', import.meta.url)), 'VITE_'),
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
