// The help question page: the question shown by its id, and up to three others of its category.

export interface HelpQuestion {
  id: number
  category: string
  title: string
  content: string
}

export const EMPTY_QUESTION: HelpQuestion = { id: 0, category: '', title: '', content: '' }

/** The app packages no help questions; the page shows the empty question until some are supplied. */
export const questions: HelpQuestion[] = []

/** The question of the query's `id` (a whole number as text); the empty question otherwise. */
export function loadQuestion(id: unknown, list: HelpQuestion[] = questions): HelpQuestion {
  const s = typeof id === 'string' ? id.trim() : ''
  if (!/^\d+$/.test(s)) return EMPTY_QUESTION
  return list.find((q) => q.id === Number(s)) ?? EMPTY_QUESTION
}

export function findRelatedQuestions(shown: HelpQuestion, list: HelpQuestion[] = questions): HelpQuestion[] {
  if (shown === EMPTY_QUESTION) return []
  return list.filter((q) => q.category === shown.category && q.id !== shown.id).slice(0, 3)
}
