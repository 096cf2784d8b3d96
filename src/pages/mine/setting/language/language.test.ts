import { describe, expect, it } from 'vitest'
import { type App, openApp } from '../../../../../test/app'
import { demoUser, PROFILE_NOW } from '../../../../../test/profile'

const PAGE = 'pages/mine/setting/language/language'
const marked = (h: App) => h.sim.page.texts('.row.marked .label')

describe('the language page', () => {
  it('marks Chinese when nothing is stored, and tapping it again does nothing', async () => {
    const h = await openApp(PAGE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    expect(h.sim.page.texts('.label')).toEqual(['简体中文', 'English', '日本語', '한국어'])
    expect(marked(h)).toEqual(['简体中文'])
    await h.sim.page.tap('简体中文')
    expect(h.sim.toasts.all).toEqual([])
    expect(h.sim.calls('storage.setItem').filter(([k]) => k === 'language')).toEqual([])
    expect(h.sim.calls('events.emit')).toEqual([])
  })

  it('a new choice moves the mark, is stored, sets the locale, confirms in it and is announced', async () => {
    const h = await openApp(PAGE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, prepare: ({ sim }) => sim.storage.set('language', 'ko') })
    expect(marked(h)).toEqual(['한국어'])
    await h.sim.page.tap('English')
    expect(marked(h)).toEqual(['English'])
    expect(h.sim.storage.get('language')).toBe('en')
    expect(h.sim.calls('i18n.setLocale')).toEqual([['en']])
    expect(h.sim.toasts.last()).toMatchObject({ title: 'Language changed', icon: 'success' })
    expect(h.sim.calls('events.emit')).toEqual([['languageChanged', ['en']]])
    await h.sim.page.tap('日本語')
    expect(h.sim.toasts.last()?.title).toBe('言語を切り替えました')
  })

  it('a stored code outside the four marks no row; "简体中文" then stores zh', async () => {
    const h = await openApp(PAGE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 }, prepare: ({ sim }) => sim.storage.set('language', 'fr') })
    expect(marked(h)).toEqual([])
    await h.sim.page.tap('简体中文')
    expect(h.sim.storage.get('language')).toBe('zh')
    expect(h.sim.toasts.last()?.title).toBe('语言切换成功')
  })

  it('a storage that refuses the write still switches the language', async () => {
    const h = await openApp(PAGE, { entry: 'quiet', now: PROFILE_NOW, as: { user: demoUser(), loginTime: 1 } })
    h.sim.script('storage.setItem', { failure: 'QuotaExceededError', when: (k) => k === 'language' })
    await h.sim.page.tap('English')
    expect(marked(h)).toEqual(['English'])
    expect(h.sim.calls('i18n.setLocale')).toEqual([['en']])
  })
})
