// Test builds only: records what the journeys check in every engine alike, before the app runs:
// uncaught errors, unhandled rejections, and the requests the app sends with their bodies.
;(function () {
  var probe = (window.__probe = { errors: [], requests: [] })
  window.addEventListener('error', function (e) {
    // A picture or video that fails to load reports here too, without an error object: not a script fault.
    if (e.target && e.target !== window) return
    // A browser notice, not a fault: layout changed while observers were being told.
    if (/^ResizeObserver loop/.test(e.message)) return
    probe.errors.push(String((e.error && e.error.stack) || e.message))
  })
  window.addEventListener('unhandledrejection', function (e) {
    probe.errors.push('unhandled rejection: ' + String((e.reason && e.reason.stack) || e.reason))
  })
  var fetch0 = window.fetch
  window.fetch = function (input, init) {
    var url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    var method = (init && init.method) || (typeof input === 'object' && 'method' in input ? input.method : 'GET')
    var body = init && typeof init.body === 'string' ? init.body : undefined
    probe.requests.push({ method: String(method).toUpperCase(), url: new URL(url, location.href).href, body: body })
    return fetch0.apply(this, arguments)
  }
})()
