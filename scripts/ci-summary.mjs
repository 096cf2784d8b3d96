/*
 * Prints one line of totals from the JSON test report named on the command line and sets the exit
 * code.
 */
import { readFileSync } from 'node:fs'
const r = JSON.parse(readFileSync(process.argv[2], 'utf8'))
/**
 * Failed files without a failed assertion count as one failure each.
 */
const loadErrors = r.testResults.filter((f) => f.status === 'failed' && !f.assertionResults.some((a) => a.status === 'failed')).length
let failed = r.numFailedTests + loadErrors
if (!r.success && failed === 0) failed = 1
const skipped = r.numPendingTests + r.numTodoTests
console.log(`tests: ${r.numPassedTests} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
process.exit(failed === 0 && r.numTotalTests > 0 ? 0 : 1)
