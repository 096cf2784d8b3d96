// Builds request paths from a fixed template and caller values.
//
// Every interpolated value is percent-encoded with encodeURIComponent, so a value can never add a
// path segment ("/"), start or extend a query ("?", "&", "="), or cut the address ("#"): it always
// lands in the one slot the template gives it. Ids made of digits and letters come out unchanged.
// A missing value (undefined or null) is written as the empty text.

export type PathValue = string | number | boolean | null | undefined

/** `path\`/app/rental/order/${id}/pickup?userId=${userId}\`` with each value encoded. */
export function path(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0]
  values.forEach((value, i) => {
    out += encodeURIComponent(value === undefined || value === null ? '' : String(value)) + strings[i + 1]
  })
  return out
}
