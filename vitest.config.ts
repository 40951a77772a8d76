/*
 * Takes the Vite config with mode forced to 'test', which adds the standIn() plugin there, and
 * merges the test settings into it.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts'],
      benchmark: { include: ['src/**/*.bench.ts', 'tests/bench/**/*.bench.ts'] },
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
