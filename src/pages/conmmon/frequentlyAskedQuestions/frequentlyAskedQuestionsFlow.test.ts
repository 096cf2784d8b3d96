import { describe, expect, it } from 'vitest'
import { faqData, searchFaq, showEmptyState, type FaqGroup } from './frequentlyAskedQuestionsFlow'

const groups: FaqGroup[] = [
  { id: 'a', name: 'A', questions: [{ question: '如何下载APP？', answer: '在应用商店搜索。' }, { question: '押金', answer: '退还 押金需三天' }] },
  { id: 'b', name: 'B', questions: [{ question: 'App闪退', answer: '请更新' }, { question: '电池', answer: '换电 柜可用' }] },
]
const questions = (k: string) => searchFaq(k, groups).map((q) => q.question)

describe('the questions search', () => {
  it.each<[string, string, string[]]>([
    ['blank', '', []],
    ['blanks only', '   ', []],
    ['lower case finds upper case', 'app', ['如何下载APP？', 'App闪退']],
    ['upper case finds mixed case', 'APP', ['如何下载APP？', 'App闪退']],
    ['a word only in an answer', '商店', ['如何下载APP？']],
    ['a leading blank takes part', ' 押金', ['押金']],
    ['a trailing blank takes part', '换电 ', ['电池']],
    ['nothing matches', '会员卡', []],
  ])('%s', (_name, keyword, expected) => {
    expect(questions(keyword)).toEqual(expected)
  })

  it('the empty state shows for a typed keyword without result, blanks included', () => {
    expect(showEmptyState('', [])).toBe(false)
    expect(showEmptyState('   ', searchFaq('   '))).toBe(true)
    expect(showEmptyState('app', searchFaq('app'))).toBe(false)
  })

  it('the packaged content has six categories of two questions, and "app" finds "APP" in it', () => {
    expect(faqData.map((g) => g.questions.length)).toEqual([2, 2, 2, 2, 2, 2])
    expect(searchFaq('app').length).toBeGreaterThan(0)
    expect(searchFaq('app').every((q) => (q.question + q.answer).includes('APP'))).toBe(true)
  })
})
