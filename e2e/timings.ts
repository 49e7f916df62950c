/*
 * Gathers each finished test's duration and prints the total time and the slowest tests when the
 * run ends. The total counts from when the reporter is made, which is why it covers more than the
 * tests themselves.
 */
import {
  type FullResult,
  type Reporter,
  type TestCase,
  type TestResult,
} from '@playwright/test/reporter'

const SLOWEST = 5

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`
}

/** Prints the run's wall time, builds included, and its slowest tests. */
export default class Timings implements Reporter {
  private readonly started = Date.now()
  private readonly tests: { title: string; ms: number }[] = []

  onTestEnd(test: TestCase, result: TestResult): void {
    this.tests.push({
      title: `${test.location.file.split('/').pop()} › ${test.title}`,
      ms: result.duration,
    })
  }

  onEnd(result: FullResult): void {
    // Sorts a copy, longest first, and leaves the recorded order as it was.
    const slowest = [...this.tests].sort((a, b) => b.ms - a.ms).slice(0, SLOWEST)
    console.log(
      `\nBrowser tests ${result.status} in ${seconds(Date.now() - this.started)}, builds included.`,
    )
    if (slowest.length === 0) return
    console.log(`The slowest ${slowest.length}:`)
    for (const test of slowest) console.log(`  ${seconds(test.ms).padStart(7)}  ${test.title}`)
  }

  /**
   * Tells Playwright that this reporter writes to the terminal itself.
   */
  printsToStdio(): boolean {
    return true
  }
}
