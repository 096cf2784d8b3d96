// Number fields (phone numbers, card numbers, SMS codes). People paste numbers grouped by blanks or
// dashes, and copied text often carries invisible marks; kept, they would count against the field's
// length and cut off its last digits. So these fields drop them as they are typed or pasted, and only
// then cut to the field's length. The fields carry no `maxlength` of their own: the browser would cut a
// paste before the page could clean it.

/** Blanks (among them the invisible marks copied text carries) and the dashes that group digits. */
const SEPARATORS = /[\s\u200b-\u200f\u202a-\u202e\u2060\ufeff\-\u2010-\u2015\u2212\uff0d]/g

/** The number as the field keeps it: separators dropped, then at most `max` characters. */
export function numberText(raw: string, max: number): string {
  return Array.from(raw.replace(SEPARATORS, '')).slice(0, max).join('')
}

/**
 * The input handler of a number field: cleans what the field holds (and shows the cleaned text, also
 * when nothing new remains, as after a typed blank) and gives it for the page's state.
 * `@input="form.phone = numberInput($event, 11)"` with `:value="form.phone"`.
 */
export function numberInput(e: Event, max: number): string {
  const el = e.target as HTMLInputElement
  const cleaned = numberText(el.value, max)
  if (el.value !== cleaned) el.value = cleaned
  return cleaned
}
