// Texts of the operator's dictionary (the agreements) write each line break as the four characters
// backslash, "r", backslash, "n". Shared by the in-app agreement screens and the static agreement pages.

/** Restores the line breaks; only the whole four-character sequence counts as one. */
export function restoreLineBreaks(text: string): string {
  return text.split('\\r\\n').join('\n')
}
