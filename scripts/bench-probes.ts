// What the benchmark runs inside the page. `installProbes` goes in before any script of the page,
// so it sees every long task from the start; the times are the page's own (performance.now(), from
// the start of the navigation), free of the delay of talking to the browser.

export interface LongTask {
  start: number
  duration: number
}

export interface Probes {
  longTasks: LongTask[]
  /** Resolves at the first frame in which a button named `name` is on screen, enabled and on top. */
  whenPressable(name: string): Promise<number>
  /** Resolves when an element matches `selector`, at the DOM change that added it. */
  whenShown(selector: string): Promise<number>
  /**
   * Clicks the button named `name` and resolves with the milliseconds until the page has done all
   * that the click started (the task and its microtasks, where the view is updated), once the text of
   * `selector` changed; rejects when it did not.
   */
  clickAndTime(name: string, selector: string): Promise<number>
}

declare global {
  interface Window {
    benchProbes: Probes
  }
}

export function installProbes(): void {
  const longTasks: LongTask[] = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask' })

  const buttonNamed = (name: string): HTMLButtonElement | undefined =>
    [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === name)

  function pressable(name: string): boolean {
    const button = buttonNamed(name)
    if (!button || button.disabled || button.getAttribute('aria-disabled') === 'true') return false
    const box = button.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    const style = getComputedStyle(button)
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && button.contains(hit)
  }

  window.benchProbes = {
    longTasks,
    whenPressable: (name) =>
      new Promise((resolve) => {
        const check = () => (pressable(name) ? resolve(performance.now()) : requestAnimationFrame(check))
        requestAnimationFrame(check)
      }),
    whenShown: (selector) =>
      new Promise((resolve) => {
        if (document.querySelector(selector)) {
          resolve(performance.now())
          return
        }
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return
          observer.disconnect()
          resolve(performance.now())
        })
        observer.observe(document, { childList: true, subtree: true })
      }),
    clickAndTime: (name, selector) =>
      new Promise((resolve, reject) => {
        const button = buttonNamed(name)
        if (!button) throw new Error(`No button named ${name}`)
        const before = document.querySelector(selector)?.textContent
        const started = performance.now()
        button.click()
        setTimeout(() => {
          const took = performance.now() - started
          if (document.querySelector(selector)?.textContent === before) reject(new Error(`${name} changed nothing`))
          else resolve(took)
        }, 0)
      }),
  }
}

/** Sum of the blocking part (beyond 50 ms) of the long tasks that started before `until`. */
export function totalBlockingTime(longTasks: readonly LongTask[], until: number): number {
  return longTasks
    .filter((task) => task.start < until)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0)
}
