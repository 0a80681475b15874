// A device that has signed in before: the token and the two records the app keeps, as the app
// itself would have stored them, for the benchmarks of the screens behind the sign-in.
const ACCOUNT = { username: '13800000003', password: process.env.DEMO_PASSWORD ?? 'Quillop@2026' }

async function json(res) {
  if (!res.ok) throw new Error(`${res.url}: HTTP ${res.status}`)
  return res.json()
}

/** The key-value entries (JSON text, by key) of a signed-in device. */
export async function signedInStorage(origin) {
  const signIn = await json(
    await fetch(`${origin}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ACCOUNT),
    }),
  )
  if (!signIn.success || typeof signIn.data !== 'string') throw new Error('the bench could not sign in')
  const token = signIn.data
  const headers = { Authorization: token }
  const info = await json(await fetch(`${origin}/login/info`, { headers }))
  const account = await json(await fetch(`${origin}/api/lm/currentUserLm`, { headers }))
  return {
    token: JSON.stringify(token),
    userInfo: JSON.stringify({ name: '', id: '', avatar: '/static/avatar.png', ...info.data }),
    accountInfo: JSON.stringify(account),
  }
}

/** A script that writes those entries into the page's localStorage (for addInitScript or evaluate). */
export function storageScript(entries) {
  return `(() => { const e = ${JSON.stringify(entries)}; for (const k in e) localStorage.setItem(k, e[k]) })()`
}
