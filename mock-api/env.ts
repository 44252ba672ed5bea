// Settings of the mock server from environment variables, and the summary it prints at start.
import { startMockApi, type CallName, type Fault, type MockApi, type MockApiOptions } from './server'
import type { MockData } from './data'

/** A wrong MOCK_API_* setting: told as its message alone, without a stack trace. */
export class MockSettingError extends Error {}

/**
 * Faults from a list like `get_score:500,get_info:drop,get_session:malformed,*:delay=800`.
 * A status may carry no body; `delay=MS` waits and then answers as usual; `hang` never answers.
 */
export function parseFaults(faultList: string): [CallName | '*', Fault][] {
  const out: [CallName | '*', Fault][] = []
  for (const item of faultList.split(',').map((s) => s.trim()).filter(Boolean)) {
    const at = item.lastIndexOf(':')
    if (at <= 0) throw new MockSettingError(`MOCK_API_FAULTS: "${item}" is not call:fault`)
    const call = item.slice(0, at) as CallName | '*'
    const kind = item.slice(at + 1)
    let fault: Fault
    if (kind === 'drop') fault = { drop: true }
    else if (kind === 'malformed') fault = { malformed: true }
    else if (kind === 'hang') fault = { hang: true }
    else if (/^delay=\d+$/.test(kind)) fault = { delayMs: Number(kind.slice(6)) }
    else if (/^\d{3}$/.test(kind)) fault = { status: Number(kind) }
    else throw new MockSettingError(`MOCK_API_FAULTS: unknown fault "${kind}" (use a status, drop, malformed, hang or delay=MS)`)
    out.push([call, fault])
  }
  return out
}

/** Server options from MOCK_API_PORT (default 3030), MOCK_API_CODE and MOCK_API_LATENCY_MS. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): MockApiOptions {
  const port = env.MOCK_API_PORT ? Number(env.MOCK_API_PORT) : 3030
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new MockSettingError(`MOCK_API_PORT: "${env.MOCK_API_PORT}" is not a port`)
  const code = env.MOCK_API_CODE || undefined
  if (code !== undefined && !/^\d{4}$/.test(code)) throw new MockSettingError(`MOCK_API_CODE: "${code}" is not 4 digits`)
  const latency = env.MOCK_API_LATENCY_MS ? Number(env.MOCK_API_LATENCY_MS) : 0
  if (!(latency >= 0)) throw new MockSettingError(`MOCK_API_LATENCY_MS: "${env.MOCK_API_LATENCY_MS}" is not a number of milliseconds`)
  return { port, fixedCode: code, latencyMs: latency }
}

/** One line per demo account: names to sign in with and the PIN, or how the first sign-in goes. */
export function accountLines(data: MockData, fixedCode?: string): string[] {
  const code = fixedCode ? `verification code ${fixedCode}` : 'verification code printed on this console'
  return data.accounts.map((a) => {
    const s = a.student
    const names = [s.email, s.phone].filter(Boolean).join(' or ')
    const how = a.pin === null ? `first sign-in, ${code}` : `PIN ${a.pin}`
    return `  ${s.name.padEnd(14)} ${names.padEnd(50)} ${how}`
  })
}

/**
 * The one line to print when the mock server cannot start for a reason the user can mend (a busy or
 * forbidden port, a wrong setting); undefined for any other failure, which keeps its stack trace.
 */
export function startFailureLine(error: unknown, port: number | undefined): string | undefined {
  if (error instanceof MockSettingError) return `Mock API not started: ${error.message}`
  const code = (error as NodeJS.ErrnoException | null)?.code
  const where = port === undefined ? 'its port' : `port ${port}`
  if (code === 'EADDRINUSE') {
    return `Mock API not started: ${where} on 127.0.0.1 is in use; stop what listens there or choose another port with MOCK_API_PORT (e.g. MOCK_API_PORT=3031)`
  }
  if (code === 'EACCES') return `Mock API not started: ${where} may not be opened; choose another port with MOCK_API_PORT (e.g. MOCK_API_PORT=3031)`
  return undefined
}

/**
 * Starts the mock server of `npm start` and `npm run mock-api` from the MOCK_API_* variables, with
 * their faults. A failure that `startFailureLine` can tell ends the process with that one line.
 */
export async function startFromEnv(env: NodeJS.ProcessEnv = process.env): Promise<{ api: MockApi; options: MockApiOptions }> {
  let options: MockApiOptions | undefined
  try {
    options = optionsFromEnv(env)
    const faults = parseFaults(env.MOCK_API_FAULTS ?? '')
    const api = await startMockApi(options)
    for (const [call, fault] of faults) api.setFault(call, fault)
    return { api, options }
  } catch (e) {
    const line = startFailureLine(e, options?.port)
    if (line === undefined) throw e
    console.error(line)
    process.exit(1)
  }
}
