// Lighthouse's mobile performance score (its own simulated slow phone and network) for a page, with
// the Chromium the benchmark uses: Lighthouse drives that browser, and downloads none of its own.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

// Lighthouse's own mobile throttling, with the CPU slowdown of the run.
const mobileThrottling = (cpuSlowdownMultiplier: number) => ({
  rttMs: 150,
  throughputKbps: 1.6 * 1024,
  requestLatencyMs: 150 * 3.75,
  downloadThroughputKbps: 1.6 * 1024 * 0.9,
  uploadThroughputKbps: 750 * 0.9,
  cpuSlowdownMultiplier,
})

/** The performance scores (0 to 100) of each address, `runs` times, taken in turns. */
export async function lighthouseScores(chromiumPath: string, urls: string[], runs: number, cpuSlowdown = 4): Promise<number[][]> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
  })
  const scores = urls.map((): number[] => [])
  try {
    for (let run = 0; run < runs; run++) {
      for (const [i, url] of urls.entries()) {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error', throttling: mobileThrottling(cpuSlowdown) })
        scores[i].push(Math.round((result?.lhr.categories.performance?.score ?? Number.NaN) * 100))
      }
    }
  } finally {
    await chrome.kill()
  }
  return scores
}
