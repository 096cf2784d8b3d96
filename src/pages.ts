// The app's static configuration: routes, tab bar, window defaults. No logic lives here.

import type { AppConfig, RouteRecord, TabItem } from './container/types'

export type { RouteRecord, TabItem }

export const APP_NAME = 'Kelvaro'
export const VERSION_NAME = '1.57'
export const VERSION_CODE = 157

export const ENTRY_PAGE = 'pages/productStore/merchantList'

export const WINDOW: AppConfig['window'] = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#F0F0F0',
  backgroundColor: '#F0F0F0',
}

const ROUTE_TABLE = [
  { route: "pages/productStore/merchantList", title: "商城", tab: true, pullDown: true },
  { route: "pages/index/index_native", title: "换电地图", tab: true, customBar: true, nativeView: true },
  { route: "pages/index/index", title: "", customBar: true },
  { route: "pages/login/login", title: "", customBar: true },
  { route: "pages/mine/setting/setting", title: "个人设置" },
  { route: "pages/mine/setting/private/private", title: "隐私设置" },
  { route: "pages/mine/setting/deleteAccount/deleteAccount", title: "注销账号" },
  { route: "pages/login/service", title: "服务协议" },
  { route: "pages/login/privacy", title: "隐私政策" },
  { route: "pages/login/forgetPassword", title: "忘记密码" },
  { route: "pages/mine/setting/abouts/abouts", title: "关于我们" },
  { route: "pages/mine/findBattery/findBattery", title: "查找电池" },
  { route: "pages/mine/setting/language/language", title: "语言设置" },
  { route: "pages/mine/setting/help/help", title: "帮助中心" },
  { route: "pages/xuanche/xuanche", title: "", tab: true, pullDown: true, customBar: true },
  { route: "pages/message/message", title: "", customBar: true },
  { route: "pages/mine/mine", title: "", tab: true, pullDown: true, customBar: true },
  { route: "pages/mine/rentalClothing/rentalClothing", title: "服装租赁", customBar: true },
  { route: "pages/mine/confirmRental/confirmRental", title: "确认租赁" },
  { route: "pages/mine/order/order", title: "我的订单", pullDown: true },
  { route: "pages/mine/productStore/assetList", title: "已购资产", pullDown: true },
  { route: "pages/mine/productStore/billList", title: "分期账单", pullDown: true },
  { route: "pages/mine/authentication/authentication", title: "认证" },
  { route: "pages/mine/userGuide/userGuide", title: "用户指南" },
  { route: "pages/mine/recommend/recommend", title: "推荐官", pullDown: true },
  { route: "pages/mine/recommend/rewardRecord", title: "奖励明细" },
  { route: "pages/mine/recommend/teamManage", title: "我的推荐" },
  { route: "pages/mine/recommend/withdrawal", title: "我要提现" },
  { route: "pages/mine/recommend/withdrawRecords", title: "提现记录" },
  { route: "pages/mine/device/device", title: "优惠券", customBar: true },
  { route: "pages/mine/order/details", title: "订单详情", pullDown: true, autoStart: ["action"] },
  { route: "pages/mine/rentalOrderDetail/rentalOrderDetail", title: "服装租赁订单详情", pullDown: true },
  { route: "pages/mine/order/batteryDetails", title: "订单详情", pullDown: true },
  { route: "pages/mine/pay/pay", title: "充值快充次数" },
  { route: "pages/mine/feedback/feedback", title: "意见反馈" },
  { route: "pages/mine/errorCorrection/errorCorrection", title: "信息纠错" },
  { route: "pages/mine/deposit/deposit", title: "押金" },
  { route: "pages/mine/coupon/coupon", title: "优惠券", pullDown: true },
  { route: "pages/mine/couponCenter/couponCenter", title: "优惠券中心" },
  { route: "pages/mine/dayCard/dayCard", title: "天数卡", customBar: true },
  { route: "pages/mine/points/points", title: "积分", customBar: true },
  { route: "pages/mine/myDevice/myDevice", title: "我的设备" },
  { route: "pages/mine/myContribution/myContribution", title: "我的贡献" },
  { route: "pages/mine/fastCharging/fastCharging", title: "附近的换电站" },
  { route: "pages/mine/inform/inform", title: "通知" },
  { route: "pages/mine/fastChargingList/fastChargingList", title: "快充列表" },
  { route: "pages/mine/chargingRecord/chargingRecord", title: "充电记录列表" },
  { route: "pages/mine/chargingRecordDetails/chargingRecordDetails", title: "充电记录列表详情" },
  { route: "pages/mine/fastChargingDetails/fastChargingDetails", title: "快充站点详情" },
  { route: "pages/index/setMenu/setMenu", title: "购买套餐" },
  { route: "pages/mine/cabinets/cabinets", title: "换电柜详情" },
  { route: "pages/mine/equipmentFailure/equipmentFailure", title: "设备故障" },
  { route: "pages/mine/vehicleControl/vehicleControl", title: "车辆控制", pullDown: true },
  { route: "pages/xuanche/stationDetail/stationDetail", title: "场地详情", pullDown: true },
  { route: "pages/xuanche/confirmOrder/confirmOrder", title: "确认订单" },
  { route: "pages/xuanche/scanRental/scanRental", title: "扫码租车", pullDown: true },
  { route: "pages/xuanche/selectVehicle/selectVehicle", title: "选择车辆", pullDown: true },
  { route: "pages/xuanche/commodity_details/commodity_details", title: "车辆详情" },
  { route: "pages/xuanche/address/address", title: "地址" },
  { route: "pages/conmmon/search/search", title: "搜索结果页" },
  { route: "pages/conmmon/frequentlyAskedQuestions/frequentlyAskedQuestions", title: "常见问题" },
  { route: "pages/scan/scan", title: "扫码换电", tab: true },
  { route: "pages/register/register", title: "注册" },
  { route: "pages/mine/batteryReturn/confirm", title: "退电确认" },
  { route: "pages/mine/batteryReturn/process", title: "退电中" },
  { route: "pages/mine/batteryReturn/success", title: "退电成功" },
  { route: "pages/mine/order/returnApply", title: "还车申请" },
  { route: "pages/mine/order/billPay/billPay", title: "账单支付" },
  { route: "pages/mine/order/extend", title: "续租" },
  { route: "pages/payment/wxpay-qrcode", title: "微信支付", bar: { background: "#07c160", text: "#ffffff" } },
  { route: "pages/payment/bankCard", title: "银行卡代扣签约" },
  { route: "pages/mine/signStatus/signStatus", title: "签署状态" },
  { route: "pages/webview/webview", title: "" },
  { route: "pages/productStore/productList", title: "店铺详情", pullDown: true, customBar: true },
  { route: "pages/productStore/detailPro", title: "商品详情", pullDown: true },
  { route: "pages/productStore/confirmSaleOrder", title: "确认订单" },
  { route: "pages/productStore/orderDetail", title: "订单详情", pullDown: true, autoStart: ["action"] },
  { route: "pages/productStore/userComment", title: "用户评论", pullDown: true },
] as const satisfies readonly RouteRecord[]

/** Every registered route, as a literal union: `nav` takes only these. */
export type AppRoute = (typeof ROUTE_TABLE)[number]['route']

export const ROUTES: readonly (RouteRecord & { route: AppRoute })[] = ROUTE_TABLE

/**
 * Pages some screens link to that the app does not have: the links stay where the screens are drawn,
 * and `nav` refuses them (the refusal is logged, the screen stays). A route built later leaves this list.
 */
export const ABSENT_ROUTES = [
  'pages/search/detail',
  'pages/complaint/submit',
  'pages/invoice/apply',
  'pages/device/history',
  'pages/help/battery',
] as const

export type AbsentRoute = (typeof ABSENT_ROUTES)[number]

// The container's `RouteName` (and so what `nav` takes) is this union, and its absent routes these.
declare module './container/types' {
  interface Register {
    route: AppRoute
    absentRoute: AbsentRoute
  }
}

export const TAB_BAR: AppConfig['tabBar'] = {
  color: '#1F1F1F',
  selectedColor: '#00C9B7',
  backgroundColor: '#F0F0F0',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index_native', text: '换电', iconPath: '/static/tabbarIcon/huandian.png', selectedIconPath: '/static/tabbarIcon/huandian-select.png' },
    { pagePath: 'pages/productStore/merchantList', text: '商城', iconPath: '/static/tabbarIcon/cloth.png', selectedIconPath: '/static/tabbarIcon/cloth-select.png' },
    { pagePath: 'pages/scan/scan', text: '扫一扫', iconPath: '/static/tabbarIcon/scan.png', selectedIconPath: '/static/tabbarIcon/scan-select.png' },
    { pagePath: 'pages/xuanche/xuanche', text: '租车', iconPath: '/static/tabbarIcon/xuanche.png', selectedIconPath: '/static/tabbarIcon/xuanche-select.png' },
    { pagePath: 'pages/mine/mine', text: '我的', iconPath: '/static/tabbarIcon/mine.png', selectedIconPath: '/static/tabbarIcon/mine-select.png' },
  ],
}

const byRoute = new Map<string, RouteRecord>(ROUTES.map((r) => [r.route, r]))

/** The registry record of a route (with or without a leading "/"), or undefined when unregistered. */
export function findRoute(route: string): RouteRecord | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

/** What the container takes at start: the route table, the tab bar, the window and the app's name. */
export const APP_CONFIG: AppConfig = {
  appName: APP_NAME,
  versionName: VERSION_NAME,
  versionCode: VERSION_CODE,
  entryPage: ENTRY_PAGE,
  routes: ROUTES,
  tabBar: TAB_BAR,
  window: WINDOW,
  absentRoutes: ABSENT_ROUTES,
}
