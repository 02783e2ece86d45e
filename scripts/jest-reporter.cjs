// Jest reporter for `npm test`: one line when every test passes; otherwise each failing suite's
// failures as Jest writes them (the test's name, the expectation, the diff and the code around
// it), then the totals. `npx jest --reporters=default` gives Jest's own report.
class QuietReporter {
  onRunComplete(_contexts, results) {
    const seconds = ((Date.now() - results.startTime) / 1000).toFixed(1);
    const failed = results.testResults.filter((r) => r.numFailingTests > 0 || r.testExecError);
    for (const suite of failed) {
      process.stderr.write(`\n${suite.failureMessage ?? suite.testExecError?.message ?? ''}\n`);
    }
    const { numPassedTests: passed, numTotalTests: total, numTotalTestSuites: suites } = results;
    const line = `${passed} of ${total} tests passed in ${suites} suites (${seconds} s)`;
    if (failed.length || results.numFailedTestSuites || results.numRuntimeErrorTestSuites) {
      process.stderr.write(
        `${line}; ${results.numFailedTests} failed, ${results.numFailedTestSuites} suites failed\n`,
      );
    } else {
      process.stdout.write(`${line}\n`);
    }
  }
}
module.exports = QuietReporter;
