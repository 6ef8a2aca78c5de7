// A delaying proxy in front of each host the bench loads from, so that a slow network costs what a
// phone's does: every request waits a round trip before its answer starts, CORS preflights included,
// and a new connection first pays its set-up (TCP and a TLS 1.3 handshake, one round trip each).
// The hosts speak HTTP/1.1 with keep-alive, so the browser opens up to six connections to each.
import { createServer, request, Agent, type Server } from 'node:http'
import type { Socket } from 'node:net'

/** round trips a new connection costs before its first request goes: TCP, then TLS 1.3 */
export const CONNECT_ROUND_TRIPS = 2

export interface Network {
  /** one round trip in ms; 0 is loopback */
  roundTrip: number
}

const wait = (ms: number) => (ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve())

/** listens on `port` and hands each request to `upstream` on loopback, after the waits `network` asks for */
export function delayingProxy(port: number, upstream: number, network: Network): Promise<Server> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 })
  // a connection's set-up runs from the moment it is opened (a preconnected one may be ready before its first request)
  const ready = new WeakMap<Socket, Promise<void>>()
  const server = createServer(async (req, res) => {
    await ready.get(req.socket)
    // half the round trip out, half back: the answer starts one round trip after the request left
    await wait(network.roundTrip)
    const forward = request({
      host: '127.0.0.1', port: upstream, method: req.method, path: req.url, headers: req.headers, agent,
    }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502)
      res.end()
    })
    req.pipe(forward)
  })
  server.on('connection', (socket: Socket) => { ready.set(socket, wait(CONNECT_ROUND_TRIPS * network.roundTrip)) })
  server.keepAliveTimeout = 60000
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok(server))
  })
}
