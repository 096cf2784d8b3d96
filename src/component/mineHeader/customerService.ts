// "联系客服": WeCom customer service through WeChat, then WeChat with the link, then the link to copy.
import { WECOM_KF_HOST, WECOM_KF_ID } from '@/config'
import { logger, system, ui } from '@/container'
import { firstThatWorks, WECHAT_PACKAGE } from '@/utils/handoffs'
import { errorText } from '@/utils/guards'

export function customerServiceLink(host = WECOM_KF_HOST, accountId = WECOM_KF_ID): string {
  return `https://${host}/kfid/${accountId}`
}

export async function openCustomerService(link = customerServiceLink()): Promise<void> {
  const opened = await firstThatWorks(
    [() => system.openUrl('weixin://biz/ww/kefu/' + link), () => system.launchApp(WECHAT_PACKAGE, { url: link })],
    (e) => logger.log('客服: 打开微信失败', errorText(e)),
  )
  if (opened) return
  const r = await ui.modal({
    title: '提示',
    content: '请确保已安装微信，或复制客服链接到微信中打开',
    confirmText: '复制链接',
    cancelText: '取消',
  })
  if (!r.confirm) return
  try {
    await system.copy(link)
  } catch (e) {
    logger.warn('客服: 复制链接失败', errorText(e))
    return
  }
  ui.toast({ title: '链接已复制，请到微信中打开', icon: 'none', duration: 2500 })
}
