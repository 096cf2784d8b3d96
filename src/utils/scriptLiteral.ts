// Data that travels into a script run in another web view goes as a literal built here, never by
// quoting outside text by hand.

/** `value` as a script literal: JSON text, with the line separators U+2028 and U+2029 escaped. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}
