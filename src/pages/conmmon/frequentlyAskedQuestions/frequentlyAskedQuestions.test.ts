import { describe, expect, it } from 'vitest'
import { SERVICE_PHONE } from '@/config'
import { openApp } from '../../../../test/app'
import { DEMO_LOGIN } from '../../../../test/mine'

const PAGE = 'pages/conmmon/frequentlyAskedQuestions/frequentlyAskedQuestions'
const FIELD = '输入您的问题关键词'

describe('questions and answers', () => {
  it('shows the categories and every block, each question closed', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    expect(h.sim.page.has('问题分类')).toBe(true)
    expect(h.sim.page.findAll('.category')).toHaveLength(6)
    expect(h.sim.page.findAll('[data-anchor]').map((b) => b.dataset.anchor)).toEqual([
      'category-account',
      'category-deposit',
      'category-battery',
      'category-payment',
      'category-station',
      'category-other',
    ])
    expect(h.sim.page.findAll('.faq-row')).toHaveLength(12)
    expect(h.sim.page.findAll('.faq-row.open, .answer')).toEqual([])
    expect((h.sim.page.find('.category-icon') as HTMLImageElement).src).toMatch(/\/appstatic\/icons\/faq-account\.png$/)
  })

  it('a search lists its results under "搜索结果" and hides the categories; clearing brings them back', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.fill(FIELD, 'app')
    expect(h.sim.page.has('搜索结果')).toBe(true)
    expect(h.sim.page.has('问题分类')).toBe(false)
    expect(h.sim.page.findAll('[data-anchor]')).toEqual([])
    const titles = h.sim.page.texts('.results .faq-q > span:first-child')
    expect(titles.length).toBeGreaterThan(0)
    // The bar's own mark on the clear button, not the kit's "×".
    expect(h.sim.page.find('[aria-label="清除"]')?.textContent).toBe('✕')
    await h.sim.page.tapSelector('[aria-label="清除"]')
    expect(h.sim.page.value(FIELD)).toBe('')
    expect(h.sim.page.has('问题分类')).toBe(true)
    expect(h.sim.page.findAll('[data-anchor]')).toHaveLength(6)
  })

  it('a word only in an answer finds its question; blanks only show the empty state', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.fill(FIELD, '原路退回')
    expect(h.sim.page.texts('.results .faq-q > span:first-child')).toEqual(['押金退还需要多久？'])
    await h.sim.page.fill(FIELD, '   ')
    expect(h.sim.page.has('没有找到相关问题')).toBe(true)
    expect(h.sim.page.has('问题分类')).toBe(false)
    expect(h.sim.page.value(FIELD)).toBe('   ')
  })

  it('results open and close on their own, several at once', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    await h.sim.page.fill(FIELD, '押金')
    await h.sim.page.tap('押金是多少？')
    await h.sim.page.tap('押金退还需要多久？')
    expect(h.sim.page.findAll('.results .faq-row.open')).toHaveLength(2)
    expect(h.sim.page.find('.results .answer')?.textContent).toBe('押金金额以购买套餐页面显示为准，不同电池规格的押金不同。')
    await h.sim.page.tap('押金是多少？')
    expect(h.sim.page.texts('.results .faq-row.open .faq-q > span:first-child')).toEqual(['押金退还需要多久？'])
  })

  it('"联系客服" dials the service number', async () => {
    const h = await openApp(PAGE, { as: DEMO_LOGIN })
    expect(await h.sim.page.tapSelector('.contact')).toBe('tapped')
    expect(h.sim.page.find('.contact')?.textContent).toContain('联系客服')
    expect(h.sim.calls('system.call')).toEqual([[SERVICE_PHONE]])
  })
})
