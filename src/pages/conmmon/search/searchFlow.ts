// The search page's rules: the remembered history and the result lines made from the word.

export const HISTORY_KEY = 'searchHistory'
export const MAX_HISTORY = 10
export const SEARCH_DELAY = 500
export const NO_RESULT_WORD = '无结果'

/** The stored history: a list of texts; anything else counts as none. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : []
}

/** The word at the front, without an equal entry further back, at most ten entries. */
export function addToHistory(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((h) => h !== word)].slice(0, MAX_HISTORY)
}

/** Whether a word may be searched: it holds something besides blanks. */
export const isSearchable = (word: string): boolean => word.trim() !== ''

/** The result lines of a word; the word "无结果" has none. */
export function resultsFor(word: string): string[] {
  return word === NO_RESULT_WORD ? [] : [1, 2, 3].map((n) => `${word}相关结果${n}`)
}
