// What the scripted servers of the test runtime are sent and answer, read by the runtime and its upgrade centre.

export interface SentRequest {
  method: string
  url: string
  header: Record<string, string>
  data: unknown
  timeout?: number
}

/** What a scripted server does with a request: an answer, a failure, or a promise of either. */
export type Responder = (request: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>
export type ScriptedAnswer =
  | { status?: number; body?: unknown; header?: Record<string, string> }
  | { fail: string }
