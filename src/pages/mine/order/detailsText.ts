/** The first of a record's fields that carries a value: an empty text counts as none. */
export function firstGiven(...v: unknown[]): unknown {
  return v.find((x) => x !== undefined && x !== null && x !== '')
}
