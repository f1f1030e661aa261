// A push service stand-in on loopback for the Web Push bench: takes every message at once (201) and counts them.
import { readFileSync } from 'node:fs'
import { createServer } from 'node:https'

const fixtures = new URL('../../server/fixtures/', import.meta.url)
let accepted = 0
const server = createServer(
  {
    key: readFileSync(new URL('pushEndpoint.key.pem', fixtures)),
    cert: readFileSync(new URL('pushEndpoint.cert.pem', fixtures)),
  },
  (request, response) => {
    if (request.method === 'GET') return response.end(String(accepted))
    request.resume()
    request.on('end', () => {
      accepted += 1
      response.writeHead(201).end()
    })
  },
)
server.keepAliveTimeout = 30_000
server.listen(0, '127.0.0.1', () => console.log(server.address().port))
process.on('disconnect', () => process.exit(0))
