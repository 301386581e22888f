// How long a browser test waits for a state before it fails: room for a slow machine running two
// suites at once. A state that comes at all comes well within it; a wait never stands in for one.
export const STATE_WAIT_MS = 30_000;
