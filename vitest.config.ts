import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Three suites: components and plain modules in happy-dom (the date helpers twice, the second
// time west of UTC), the mock API server over real HTTP, and browser flows in Chromium against
// the built app and the mock API server.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          // The date helpers once more in a zone west of UTC, where reading a bare date as UTC
          // midnight lands on the day before (CI runs in UTC, where both readings agree).
          extends: true,
          test: {
            name: 'unit-west-of-utc',
            environment: 'happy-dom',
            include: ['src/records/display-helpers.test.ts', 'src/records/week-selection.test.ts'],
            setupFiles: ['src/test-setup.ts', 'src/records/west-of-utc.setup.ts'],
            env: { TZ: 'Pacific/Honolulu' },
          },
        },
        {
          test: {
            name: 'api',
            environment: 'node',
            include: ['mock-api/**/*.test.ts'],
          },
        },
        {
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['tests/e2e/**/*.test.ts'],
            globalSetup: ['tests/e2e/global-setup.ts'],
            fileParallelism: false,
            testTimeout: 60_000,
            hookTimeout: 120_000,
          },
        },
      ],
    },
  }),
)
