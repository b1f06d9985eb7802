// Jest reporter that leaves the pass/fail counts for the CI summary line.
const fs = require('fs');
const path = require('path');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const dir = process.env.VANDRY_SUMMARY_DIR;
    if (!dir) return;
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'unit.json'),
      JSON.stringify({ passed: results.numPassedTests, failed: results.numFailedTests }),
    );
  }
}

module.exports = SummaryReporter;
