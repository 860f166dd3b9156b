import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import * as fs from 'node:fs';

/** Prints the closing count line of a browser run, and adds it to the CI summary file when one is set. */
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped' || (result.retry < test.retries && result.status !== 'passed')) return;
    if (result.status === 'passed') this.passed += 1;
    else this.failed += 1;
  }

  onEnd(_result: FullResult): void {
    console.log(`e2e: ${this.passed} passed, ${this.failed} failed`);
    const file = process.env.HAVENRUN_SUMMARY_FILE;
    if (file) fs.appendFileSync(file, `${this.passed} ${this.failed}\n`);
  }
}
