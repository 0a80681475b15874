import nodeConsole from 'node:console'

// The test DOM writes its own lines (a request's failed status, a refused connection) to the console
// it was handed before the test runner took the console over, so they would print even for passing
// tests. Send them through the runner's console, which keeps only what failing tests wrote.
const runner = globalThis.console
if (runner !== nodeConsole) {
  for (const method of ['error', 'warn', 'log', 'info'] as const) {
    nodeConsole[method] = (...args: unknown[]) => runner[method](...args)
  }
}
