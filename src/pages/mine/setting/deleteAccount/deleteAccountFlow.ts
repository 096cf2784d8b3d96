// Account deletion: the confirmation box, two modals, the request, and what the phone forgets after.
import { deleteAccount } from '@/api/user'
import { credentials, logger, storage, ui } from '@/container'
import { errorText, text } from '@/utils/guards'
import { relaunchToSignIn } from '@/domain/routes'
import { clearLogin } from '@/utils/session'

const WARNING_RED = '#ff4d4f'
const FAILED = '注销失败，请稍后重试'

/**
 * What a deleted account leaves on the phone besides the login: the old `token` key, the remembered
 * phone, and the rider's own records. The remembered password lives in the secure store.
 */
export const DELETED_ACCOUNT_KEYS = [
  'token',
  'rememberedPhone',
  'searchHistory',
  'vehicleControlLogs',
  'batteryReturnResult',
] as const

async function forgetAccount(): Promise<void> {
  clearLogin()
  for (const key of DELETED_ACCOUNT_KEYS) storage.remove(key)
  try {
    await credentials.clear()
  } catch (e) {
    logger.warn('清除记住的密码失败', errorText(e))
  }
}

export type DeletionOutcome = 'unticked' | 'cancelled' | 'noUser' | 'refused' | 'deleted'

/** The request and its reply; the mask is hidden on every path. */
export async function doDeleteAccount(userId: string | number | null): Promise<DeletionOutcome> {
  if (userId === null) {
    ui.toast({ title: '获取用户信息失败', icon: 'none' })
    return 'noUser'
  }
  ui.loading('处理中...')
  try {
    const reply = await deleteAccount(userId)
    ui.hideLoading()
    if (reply.code === 200) {
      await forgetAccount()
      ui.toast({ title: '账号已注销', icon: 'success', duration: 1500 })
      relaunchToSignIn()
      return 'deleted'
    }
    ui.toast({ title: text(reply.msg) ?? FAILED, icon: 'none' })
    return 'refused'
  } catch (e) {
    ui.hideLoading()
    logger.error('注销账号失败', errorText(e))
    ui.toast({ title: FAILED, icon: 'none' })
    return 'refused'
  }
}

/** "确认注销": the box must be ticked, then two confirmations. */
export async function confirmDelete(isConfirmed: boolean, userId: string | number | null): Promise<DeletionOutcome> {
  if (!isConfirmed) {
    ui.toast({ title: '请先勾选确认', icon: 'none' })
    return 'unticked'
  }
  const first = await ui.modal({
    title: '确认注销',
    content: '注销后账号将无法恢复，确定要注销吗？',
    confirmColor: WARNING_RED,
  })
  if (!first.confirm) return 'cancelled'
  const second = await ui.modal({
    title: '再次确认',
    content: '您的所有数据将被永久删除，此操作不可撤销！确定继续吗？',
    confirmText: '确定注销',
    confirmColor: WARNING_RED,
  })
  if (!second.confirm) return 'cancelled'
  return doDeleteAccount(userId)
}
