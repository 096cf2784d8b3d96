// The user guide's cards, packaged with the app.

export interface GuideEntry {
  question: string
  /** One line each; an empty text is an empty line. */
  answer: string[]
}

export interface GuideCard {
  key: 'swap' | 'battery' | 'app'
  title: string
  icon: string
  entries: GuideEntry[]
}

export const swapGuides: GuideEntry[] = [
  {
    question: '如何使用换电柜换电？',
    answer: [
      '1. 打开KelvaroAPP，在“换电”页找到附近有满电电池的换电柜；',
      '2. 到达换电柜后，点击底部“扫一扫”；',
      '3. 扫描换电柜上的二维码；',
      '4. 等待空仓门自动打开；',
      '5. 将电量不足的电池放入空仓，插好并关紧仓门；',
      '6. 等待系统识别旧电池，满电仓门随后打开；',
      '7. 取出满电电池并关好仓门；',
      '8. 将满电电池装入车辆，确认车辆通电即可出发。',
    ],
  },
  {
    question: '换电柜故障怎么办？',
    answer: [
      '1. 先确认手机网络正常，重新扫码一次；',
      '2. 仓门未打开时，请勿强行拉拽仓门；',
      '3. 电池已放入但未弹出满电电池，请在换电记录中查看状态；',
      '4. 在“我的-故障上报”中提交换电柜编号和故障描述；',
      '5. 仍无法解决时，请拨打客服电话，我们会尽快处理。',
    ],
  },
  {
    question: '如何判断电池已充满？',
    answer: [
      '换电柜屏幕上显示电量100%的仓位为满电电池；',
      'APP换电柜详情中的“可换电池”即满电电池数量；',
      '装车后仪表显示满格电量即为充满。',
    ],
  },
  {
    question: '如何判断换电柜电池是否适合我的车辆？',
    answer: [
      '1. 查看车辆充电器的输出电压，例如充电器输出为54.6V；',
      '2. 查看控制器的额定电压，例如控制器标注48V；',
      '3. 查看换电柜电池的满电电压，例如电池满电为54.6V；',
      '4. 三者匹配即可使用：48V控制器配54.6V充电器和满电54.6V的电池；',
      '5. 电压不一致请勿使用，以免损坏车辆或电池。',
    ],
  },
]

export const batteryFaults: GuideEntry[] = [
  {
    question: '使用中可能出现的故障',
    answer: [
      '【电池无法供电】',
      '表现：装车后车辆无法启动，仪表无显示。',
      '可能原因：电池未插紧，或电池保护板进入保护状态。',
      '',
      '【续航明显变短】',
      '表现：满电后行驶里程比平时少很多。',
      '可能原因：气温过低、载重过大或电池老化。',
      '',
      '【电池发热异常】',
      '表现：电池外壳明显发烫。',
      '可能原因：长时间大电流放电或电池内部故障。',
    ],
  },
  {
    question: '故障排查指南',
    answer: [
      '【车辆不通电】',
      '重新拔插电池，确认卡扣到位；',
      '仍不通电，请到附近换电柜更换电池并上报故障。',
      '',
      '【电池发烫】',
      '立即停车并远离电池，等待其自然冷却；',
      '冷却后到换电柜更换电池，并在APP中上报故障。',
    ],
  },
]

export const appGuides: GuideEntry[] = [
  {
    question: '如何在APP中查找换电柜？',
    answer: [
      '',
      '1. 打开手机定位，并允许APP使用精确位置；',
      '2. 进入“换电”页，地图会显示附近的换电柜；',
      '3. 对比各换电柜的可换电池数量，选择库存充足的换电柜；',
      '4. 点击换电柜，使用导航前往。',
    ],
  },
]

export const GUIDE_CARDS: GuideCard[] = [
  { key: 'swap', title: '换电操作指南', icon: '🔋', entries: swapGuides },
  { key: 'battery', title: '电池故障排除', icon: '🛠️', entries: batteryFaults },
  { key: 'app', title: 'App使用指南', icon: '📱', entries: appGuides },
]
