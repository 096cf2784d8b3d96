import { describe, expect, it } from 'vitest'
import { EMPTY_QUESTION, findRelatedQuestions, loadQuestion, questions, type HelpQuestion } from './helpFlow'

const list: HelpQuestion[] = [
  { id: 1, category: 'pay', title: 'Q1', content: 'C1' },
  { id: 2, category: 'pay', title: 'Q2', content: 'C2' },
  { id: 3, category: 'swap', title: 'Q3', content: 'C3' },
  { id: 4, category: 'pay', title: 'Q4', content: 'C4' },
  { id: 5, category: 'pay', title: 'Q5', content: 'C5' },
  { id: 6, category: 'pay', title: 'Q6', content: 'C6' },
]

describe('the help question', () => {
  it.each<[unknown, number]>([['4', 4], [' 2 ', 2], [undefined, 0], ['', 0], ['abc', 0], ['2.5', 0], ['99', 0]])(
    'id %j shows question %d',
    (id, shown) => expect(loadQuestion(id, list).id).toBe(shown),
  )

  it('related: the first three others of its category, in list order', () => {
    expect(findRelatedQuestions(loadQuestion('2', list), list).map((q) => q.id)).toEqual([1, 4, 5])
    expect(findRelatedQuestions(loadQuestion('3', list), list)).toEqual([])
    expect(findRelatedQuestions(EMPTY_QUESTION, list)).toEqual([])
  })

  it('the app packages no questions, so every id gives the empty question', () => {
    expect(questions).toEqual([])
    expect(loadQuestion('1')).toBe(EMPTY_QUESTION)
  })
})
