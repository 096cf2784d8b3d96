import type request from '@/utils/request'

/** An id, serial or number as the backend hands it out: digits or text. */
export type Id = string | number

/** One value a query, a form or a JSON body carries as it is. */
export type FieldValue = string | number | boolean | null | undefined

/**
 * The fields of an endpoint that no screen sends today and whose fields nobody has named: flat values
 * only, which read the same as a query, a form or a JSON body. A wrapper whose fields are known names
 * them in its own interface instead.
 */
export type OpenFields = Readonly<Record<string, FieldValue>>

/** What every wrapper resolves with: the reply envelope or the client's failure record; never rejects. */
export type Reply = ReturnType<typeof request>

/** A status code's screen text and the colour the pages paint it in. */
export interface StatusEntry {
  readonly text: string
  readonly color: string
}

/** A status table: a code that is not listed has no entry, and each reader supplies its fallback. */
export type StatusTable = Readonly<Partial<Record<number, StatusEntry>>>
