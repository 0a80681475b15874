export const NETWORK_TIMEOUT_MS = 60000

// A browser-test build shortens every time-out to this many ms, so a backend that never answers
// is met in seconds; the app's own limits stay as they are. Unset in every other build.
const testTimeoutCap = Number(import.meta.env.VITE_TEST_TIMEOUT_MS) || 0

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Text body (already encoded), or none. */
  body?: string
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  /** The body as text; "" when the answer had none. */
  text: string
}

export interface DownloadResult {
  status: number
  /** Address of the temporary local copy (an object URL on the web). */
  tempFilePath: string
  mimeType: string
  /** The downloaded data itself, on the web. */
  blob?: Blob
}

export interface DownloadOptions {
  timeoutMs?: number
  /** The type the local copy is given, whatever the answer said it was. */
  type?: string
}

export interface UploadRequest {
  url: string
  /** Local path of the picked file (an object URL on the web). */
  filePath: string
  /** The picked file itself where the platform has one (the web); read from `filePath` otherwise. */
  file?: Blob
  fieldName: string
  fileName?: string
  /** Extra header fields (never Content-Type: the form sets its own boundary). */
  headers?: Record<string, string>
  timeoutMs?: number
}

/** Raised when no HTTP answer arrived at all (offline, refused, time-out). */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface HttpFacility {
  request(req: HttpRequest): Promise<HttpResponse>
  /** Downloads without any of the app's headers. The copy stays until `discard` is called with its path. */
  download(url: string, opts?: DownloadOptions): Promise<DownloadResult>
  /** Frees a downloaded copy that is no longer needed (on the web: its object URL, and the data it holds). */
  discard(tempFilePath: string): void
  upload(req: UploadRequest): Promise<HttpResponse>
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  if (testTimeoutCap > 0) timeoutMs = Math.min(timeoutMs, testTimeoutCap)
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeoutMs)
  try {
    return await run(ctl.signal)
  } catch (e) {
    if (ctl.signal.aborted) throw new TransportError(`timeout after ${timeoutMs} ms`, true)
    throw new TransportError(e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

export const webHttp: HttpFacility = {
  request(req) {
    return withTimeout(req.timeoutMs ?? NETWORK_TIMEOUT_MS, async (signal) => {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal })
      return { status: res.status, text: await res.text() }
    })
  },
  download(url, { timeoutMs = NETWORK_TIMEOUT_MS, type } = {}) {
    return withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { signal, credentials: 'omit' })
      const served = await res.blob()
      const blob = type ? new Blob([served], { type }) : served
      return { status: res.status, tempFilePath: URL.createObjectURL(blob), mimeType: blob.type, blob }
    })
  },
  discard(tempFilePath) {
    if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
  },
  upload(req) {
    return withTimeout(req.timeoutMs ?? NETWORK_TIMEOUT_MS, async (signal) => {
      const file = req.file ?? (await (await fetch(req.filePath)).blob())
      const form = new FormData()
      form.append(req.fieldName, file, req.fileName ?? 'upload')
      const res = await fetch(req.url, { method: 'POST', body: form, headers: req.headers, signal, credentials: 'omit' })
      return { status: res.status, text: await res.text() }
    })
  },
}
