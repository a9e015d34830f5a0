/**
 * Set-up of the unit run: the development debug log (`console.debug`) writes
 * nothing, so the test output holds only the tests' own. A test that reads
 * the log spies on `console.debug` itself.
 */
console.debug = () => undefined;
