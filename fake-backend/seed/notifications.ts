// The demo rider's notifications: 45 of every type, the newest first, some read; times are minutes
// before the moment the backend first lists them.
import type { Row } from '../types'

const TYPES = ['system', 'activity', 'order', 'service', 'promo']
const TITLES: Record<string, string> = {
  system: '系统维护通知',
  activity: '新年换电活动',
  order: '订单状态更新',
  service: '换电柜服务提醒',
  promo: '平台消息',
}

/** The notices with `minutesAgo` in place of a time; the route writes `createTime` from its clock. */
export function demoNotifications(): Array<Row & { minutesAgo: number }> {
  return Array.from({ length: 45 }, (_, i) => {
    const type = TYPES[i % TYPES.length]
    return {
      id: 9000 + 45 - i,
      title: `${TITLES[type]} ${45 - i}`,
      content: i === 0 ? '第一行说明\n第二行说明\n<b>不是标记</b>' : `这是第${45 - i}条${TITLES[type]}的内容。`,
      type: type === 'promo' ? undefined : type,
      isRead: i % 3 === 2,
      minutesAgo: i === 0 ? 0 : i * 97,
    }
  })
}
