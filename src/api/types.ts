import type request from '@/utils/request'

/** An id, serial or number as the backend hands it out: digits or text. */
export type Id = string | number

/** An object of fields that a wrapper hands on as query or body, unchanged. */
export type Fields = object

/** What every wrapper resolves with: the reply envelope or the client's failure record; never rejects. */
export type Reply = ReturnType<typeof request>

/** A status code's screen text and the colour the pages paint it in. */
export interface StatusEntry {
  readonly text: string
  readonly color: string
}

/** A status table: a code that is not listed has no entry, and each reader supplies its fallback. */
export type StatusTable = Readonly<Partial<Record<number, StatusEntry>>>
