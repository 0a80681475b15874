// Preloaded (node --require) before anything else runs: libuv reads UV_THREADPOOL_SIZE once, when its
// thread pool first starts, and the module loader's own file reads start it before any ES module of
// ours runs. The pool gets a thread per core the machine gives this process (at least libuv's 4), so
// file reads keep threads while passwords hash; the server keeps its hashes below this size.
// A size set by whoever starts the server stands.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { availableParallelism } = require('node:os')

process.env.UV_THREADPOOL_SIZE ||= String(Math.max(4, availableParallelism()))
