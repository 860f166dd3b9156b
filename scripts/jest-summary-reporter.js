/** Prints the closing count line of a Jest run, and adds it to the CI summary file when one is set. */
const fs = require('node:fs');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const line = `jest: ${results.numPassedTests} passed, ${results.numFailedTests} failed`;
    console.log(line);
    if (process.env.HAVENRUN_SUMMARY_FILE) {
      fs.appendFileSync(process.env.HAVENRUN_SUMMARY_FILE, `${results.numPassedTests} ${results.numFailedTests}\n`);
    }
  }
}

module.exports = SummaryReporter;
