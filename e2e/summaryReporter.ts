import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints the closing count line of a browser run ("e2e: N passed, N failed"), which CI adds up. */
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') return;
    if (result.status === 'passed') this.passed += 1;
    else if (result.retry >= test.retries) this.failed += 1;
  }

  onEnd(): void {
    console.log(`e2e: ${this.passed} passed, ${this.failed} failed`);
  }
}
