import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PermissionDialog from './permissionDialog.vue'

type Dialog = { show(): Promise<'confirm'> }

function settled(p: Promise<unknown>) {
  let state = 'pending'
  p.then(
    (v) => (state = `fulfilled ${v}`),
    (e) => (state = `rejected ${e}`),
  )
  return () => state
}

describe('the permission explanation dialog', () => {
  it('without properties explains camera and album for "上传图片"', async () => {
    const w = mount(PermissionDialog)
    void (w.vm as unknown as Dialog).show()
    await w.vm.$nextTick()
    expect(w.text()).toContain('权限申请说明')
    expect(w.findAll('.permission-name').map((n) => n.text())).toEqual(['相机权限', '存储/相册权限'])
    expect(w.text()).toContain('用于上传图片时拍摄照片')
  })

  it('stays closed until shown, ignores taps on the mask and fulfils with "confirm" on "继续"', async () => {
    const w = mount(PermissionDialog, { props: { type: 'camera', scene: '扫描换电柜二维码' } })
    expect(w.find('.permission-dialog').exists()).toBe(false)
    const state = settled((w.vm as unknown as Dialog).show())
    await w.vm.$nextTick()
    expect(w.findAll('.permission-name').map((n) => n.text())).toEqual(['相机权限'])
    await w.find('.permission-mask').trigger('click')
    await Promise.resolve()
    expect(state()).toBe('pending')
    expect(w.find('.permission-dialog').exists()).toBe(true)
    await w.find('.permission-btn').trigger('click')
    await Promise.resolve()
    expect(state()).toBe('fulfilled confirm')
    expect(w.find('.permission-dialog').exists()).toBe(false)
  })

  it('shows again on the next use, even right after a confirmation', async () => {
    const w = mount(PermissionDialog, { props: { type: 'camera' } })
    const dialog = w.vm as unknown as Dialog
    const first = dialog.show()
    await w.vm.$nextTick()
    await w.find('.permission-btn').trigger('click')
    await expect(first).resolves.toBe('confirm')
    const second = settled(dialog.show())
    await w.vm.$nextTick()
    expect(w.find('.permission-dialog').exists()).toBe(true)
    expect(second()).toBe('pending')
  })
})
