import { availableParallelism } from 'node:os'
import { configDefaults, defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { LongestFlowsFirst } from './tests/e2e/sequencer.ts'

// Browser flow files at once: E2E_WORKERS, else half the cores (at most 6). More mostly adds load
// on the one Chromium and the machine; the slowest file bounds the run anyway.
const E2E_WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))

// Three suites: components and plain modules in happy-dom (the date helpers twice, the second
// time west of UTC), the mock API server over real HTTP, and browser flows in Chromium against
// the built app and the mock API server.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      sequence: { sequencer: LongestFlowsFirst },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
            exclude: [...configDefaults.exclude, 'src/records/calendar-file.test.ts'],
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          // The exported calendar in a zone with daylight saving time, whose change its weeks cross.
          extends: true,
          test: {
            name: 'unit-daylight-saving',
            environment: 'happy-dom',
            include: ['src/records/calendar-file.test.ts'],
            setupFiles: ['src/test-setup.ts', 'src/records/daylight-saving.setup.ts'],
            env: { TZ: 'America/New_York' },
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
            setupFiles: ['tests/e2e/flow-setup.ts'],
            // Each file serves the build for its own mock API port (harness.ts), so files run side
            // by side; each drives one page at a time in the one shared Chromium.
            maxWorkers: E2E_WORKERS,
            testTimeout: 60_000,
            hookTimeout: 120_000,
          },
        },
        {
          // The long random-student runs of `npm run soak`, against the same build and browser setup.
          test: {
            name: 'soak',
            environment: 'node',
            include: ['tests/soak/**/*.soak.ts'],
            globalSetup: ['tests/e2e/global-setup.ts'],
            setupFiles: ['tests/e2e/flow-setup.ts'],
            hookTimeout: 120_000,
          },
        },
      ],
    },
  }),
)
