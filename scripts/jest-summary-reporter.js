/** Prints the closing count line of a Jest run ("jest: N passed, N failed"), which CI adds up. */
class SummaryReporter {
  onRunComplete(_contexts, results) {
    console.log(`jest: ${results.numPassedTests} passed, ${results.numFailedTests} failed`);
  }
}

module.exports = SummaryReporter;
