// The readers of what reached the stand-in, for page tests (through ./app) and browser journeys alike:
// both record the same requests on the same backend, so both read them one way.
import type { Backend, RecordedRequest } from '../fake-backend'

/** Which wire paths a reader takes (still percent-encoded, query aside): exactly this one, or every one starting with `prefix` or ending with `suffix`. */
export type Where = string | { prefix: string } | { suffix: string }

/** The requests that reached the stand-in at `where`, oldest first. */
export function requests(backend: Backend, where: Where): RecordedRequest[] {
  const hit =
    typeof where === 'string'
      ? (p: string) => p === where
      : 'prefix' in where
        ? (p: string) => p.startsWith(where.prefix)
        : (p: string) => p.endsWith(where.suffix)
  return backend.requests.filter((r) => hit(r.path))
}

/** The query fields of the requests that reached `where`, oldest first. */
export const queriesTo = (backend: Backend, where: Where): Array<Record<string, string>> => requests(backend, where).map((r) => r.query)

/** What each request to `where` carried: the query of a GET, the JSON body otherwise. */
export const bodiesTo = (backend: Backend, where: Where): Array<Record<string, unknown>> =>
  requests(backend, where).map((r) => (r.method === 'GET' ? r.query : (r.json as Record<string, unknown>)))
