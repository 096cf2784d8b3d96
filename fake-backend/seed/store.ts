// The store's demo catalogue: merchants over three pages, their products in four categories, and
// comments. Pictures are paths under "/appstatic/store/" that the sale routes serve and hand out as
// addresses on the backend host.
import type { Row } from '../types'

export const storeCategories = (): Row[] => [
  { categoryId: 1, categoryName: '电池' },
  { categoryId: 2, categoryName: '充电器' },
  { categoryId: 3, categoryName: '头盔护具' },
  { categoryId: 4, categoryName: '车辆配件' },
]

/**
 * Repeats the names from `storeCategories` by id, because `product` copies the name into its row.
 * A category added or renamed in one place has to be changed in the other, or products and the
 * category list will disagree.
 */
const CATEGORY_NAMES: Record<number, string> = { 1: '电池', 2: '充电器', 3: '头盔护具', 4: '车辆配件' }

const pic = (name: string) => `/appstatic/store/${name}.png`
/**
 * Numbering starts at 1: `pics('p1001', 3)` gives p1001-1.png to p1001-3.png under the store path.
 */
const pics = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => pic(`${prefix}-${i + 1}`))

/**
 * Fills in a complete product row and spreads `fields` last, so whatever the caller passes wins
 * over the defaults. That holds for an explicit `undefined` too: product 1005 passes `images:
 * undefined` and loses the default list, whereas leaving the key out would have kept it.
 */
function product(id: number, merchantId: number, categoryId: number, fields: Row): Row {
  return {
    productId: id,
    productNo: `SP${id}`,
    merchantId,
    categoryId,
    categoryName: CATEGORY_NAMES[categoryId],
    productPrice: 9900,
    originalPrice: 0,
    productStock: 50,
    sales: 12,
    images: [pic(`p${id}-1`)],
    image: pic(`p${id}-1`),
    detailImages: [],
    description: '',
    isHot: false,
    productStatus: 1,
    deliveryType: 3,
    ...fields,
  }
}

/** The flagship merchant: twelve products, every shelf state and picture form the pages meet. */
function flagshipProducts(): Row[] {
  const m = 1
  // These rows mix value types on purpose of coverage: `images` is a list, JSON text, empty or
  // undefined, and `productStatus` is a number or one of several words. Normalising them here
  // would remove the cases a reader of the rows has to handle.
  const rows: Row[] = [
    product(1001, m, 1, {
      productName: 'KV-60V20Ah 锂电池',
      productPrice: 219900,
      originalPrice: 259900,
      productStock: 128,
      sales: 356,
      isHot: true,
      images: pics('p1001', 3),
      detailImages: pics('d1001', 8),
      description: '高能量密度电芯，支持快换，循环寿命1500次以上',
      brand: 'Kelvaro',
      model: 'KV-6020',
      applicableScene: '城市通勤、外卖配送',
      originPlace: '湖南长沙',
      ratedVoltage: '60V',
    }),
    product(1002, m, 2, {
      productName: '60V 智能快充充电器',
      productPrice: 29900,
      productStock: 2,
      sales: 199,
      // The detail reply sends these as the text of a JSON list.
      images: JSON.stringify(pics('p1002', 2)),
      detailImages: pics('d1002', 2),
      description: '三段式智能充电，满电自停',
      brand: 'Kelvaro',
      model: 'KC-60',
    }),
    product(1003, m, 3, {
      productName: '四季通用全盔',
      productPrice: 15900,
      originalPrice: 19900,
      productStock: 0,
      sales: 200,
      productStatus: 'OFF_SHELF',
      description: '3C认证，轻量透气',
      brand: '骑士',
    }),
    product(1004, m, 4, {
      productName: '电动车防盗锁',
      productPrice: 4990,
      productStock: 3,
      sales: 0,
      productStatus: 0,
      categoryName: '',
      images: [],
      image: '',
      detailImages: [],
    }),
    product(1005, m, 4, {
      productName: '大容量尾箱',
      productPrice: 8900,
      productStock: 4,
      productStatus: 'Off',
      images: undefined,
      image: pic('p1005-1'),
      detailImages: pics('d1005', 2),
      description: '45L 容量，可放两顶头盔',
    }),
    product(1006, m, 4, {
      productName: '加厚骑行雨衣',
      productPrice: 6900,
      productStock: 1,
      sales: 48,
      productStatus: 'down',
    }),
  ]
  // The position in this list sets the id, price, sales and stock: USB 手机支架 is 1007 at 1990, 挡风被
  // is 1012 at 6990. The delivery table below refers to 1007, 1008 and 1009 by id, so add new
  // names at the end.
  const extras = ['USB 手机支架', '反光贴套装', '座套', '后视镜', '车筐', '挡风被']
  extras.forEach((name, i) =>
    rows.push(product(1007 + i, m, 4, { productName: name, productPrice: 1990 + i * 1000, sales: 30 + i, productStock: 10 + i })),
  )
  // How each can be handed over, for the checkout: pickup at the flagship's station, mail, or both.
  const delivery: Record<number, Row> = {
    1001: { deliveryType: 3, ...STATION },
    1002: { deliveryType: 2 },
    1007: { deliveryType: 1, ...STATION },
    1008: { deliveryType: 5, ...STATION },
    1009: { deliveryType: 1 },
  }
  // A product without an entry in `delivery` spreads undefined, which adds nothing, and so keeps
  // the default `deliveryType` 3 with no station fields. `STATION` is declared further down, which
  // works because it is read only when this function runs, after the module has loaded.
  return rows.map((r) => ({ ...r, ...delivery[r.productId as number] }))
}

/** The flagship's pickup station. */
const STATION: Row = {
  stationId: 501,
  stationName: '邵东换电生活馆',
  stationAddress: '邵东市金龙大道88号',
  stationPhone: '0739-6688123',
}

/**
 * A merchant's id is its position plus one, and the list's length also bounds the loop in
 * `storeProducts`. Inserting a name in the middle renumbers the merchants after it and shifts
 * their products, logos and phones.
 */
const MERCHANT_NAMES = [
  '星火电池旗舰店',
  '骑行者装备馆',
  '城南电动车行',
  '安途头盔专营',
  '极速充电服务站',
  '绿源配件超市',
  '邵东换电生活馆',
  '蓝鲸骑行工坊',
  '顺风车品商行',
  '雷霆电池直营店',
  '路路通车配',
  '平安骑士护具',
  '新能电动科技',
  '小蜜蜂外卖装备',
  '恒通电池维修',
  '快达车辆服务',
  '昭阳电动车城',
  '湘中配件仓',
  '长风骑行用品',
  '晨光电池批发',
  '万家车品',
  '锦程电动车行',
  '优骑生活馆',
  '乐行配件铺',
  '云端换电小站',
]

export function storeMerchants(): Row[] {
  return MERCHANT_NAMES.map((merchantName, i) => {
    const merchantId = i + 1
    // The id decides which fields are blank: multiples of 4 have no logo and multiples of 5 no
    // phone. `contactPhone` is text for merchant 1 but a number for others such as merchant 2,
    // 13900000002, so readers must accept both.
    return {
      merchantId,
      merchantName,
      merchantLogo: merchantId % 4 === 0 ? '' : pic(`logo${merchantId}`),
      description: merchantId === 1 ? '官方直营，电池与充电器一站购齐' : `${merchantName}，本地门店，售后无忧`,
      contactPhone: merchantId === 1 ? '0739-6688123' : merchantId % 5 === 0 ? '' : 13900000000 + merchantId,
    }
  })
}

/** Products of every merchant but the third; the flagship's come first. */
export function storeProducts(): Row[] {
  const rows = flagshipProducts()
  const names = ['48V 锂电池', '电动车头盔', '快充充电器', '防滑脚垫', '骑行手套']
  for (let merchantId = 2; merchantId <= MERCHANT_NAMES.length; merchantId++) {
    // Leaves merchant 3 in the merchant list with no products, which gives the empty shop case.
    if (merchantId === 3) continue
    // One to three products by remainder: merchant 6 gets 1, merchant 4 gets 2 and merchant 2 gets
    // 3.
    const count = 1 + (merchantId % 3)
    for (let k = 0; k < count; k++) {
      const id = merchantId * 100 + k + 1
      const name = names[(merchantId + k) % names.length]
      // The category array is indexed by the same remainder as `names`, so the two must keep the
      // same order and length. For merchant 2 and k = 0 the index is 2: id 201 is 快充充电器 in
      // category 2, priced 6100 with stock 2, and hot because it is the first product of an even
      // merchant. Multiples of 7 get an empty `images` but still carry `image`.
      rows.push(
        product(id, merchantId, [1, 3, 2, 4, 3][(merchantId + k) % 5], {
          productName: name,
          productPrice: 5900 + merchantId * 100 + k * 1000,
          sales: (merchantId * 37 + k * 11) % 260,
          productStock: (merchantId + k) % 6,
          isHot: k === 0 && merchantId % 2 === 0,
          image: pic(`p${id}-1`),
          images: merchantId % 7 === 0 ? [] : [pic(`p${id}-1`)],
        }),
      )
    }
  }
  return rows
}

const video = (name: string) => `/appstatic/store/${name}.mp4`
/**
 * Comment media travel as JSON text, not as an array, so a reader has to parse `images` and
 * tolerate text that does not parse, as in comment 5.
 */
const media = (items: Array<{ type: string; url: string }>) => JSON.stringify(items)

/** Comments: many on the battery, none on the charger, one each on some others. */
export function storeComments(): Row[] {
  const rows: Row[] = [
    {
      id: 1,
      productId: 1001,
      userName: '张伟',
      isAnonymous: 0,
      star: 5,
      createTime: '2026-12-20T09:15:30',
      content: '续航很扎实，每天跑外卖一百多公里没问题。',
      images: media([
        { type: 'image', url: pic('c1-1') },
        { type: 'image', url: pic('c1-2') },
        { type: 'video', url: video('c1-clip') },
      ]),
      replyContent: '感谢支持，祝您骑行愉快！',
      descScore: 5,
      logisticsScore: 5,
      serviceScore: 5,
    },
    { id: 2, productId: 1001, userName: '李娜', isAnonymous: 1, star: 4, createTime: '2026-12-18 20:01:00', content: '电池不错，安装简单。', descScore: 5, serviceScore: 4 },
    { id: 3, productId: 1001, userName: '王小明', isAnonymous: '1', star: 3, createTime: '2026-12-15 12:34:56', content: '快递慢了一天。', descScore: 0, logisticsScore: 0, serviceScore: 0 },
    { id: 4, productId: 1001, userName: '   ', star: 5, createTime: '2026-12-12 08:00:00', content: '好用。' },
    { id: 5, productId: 1001, star: 4, createTime: '2026-12-10 18:30:00', content: '<b>加粗</b>不会生效', images: 'not a list' },
  ]
  const more = ['欧阳娜娜子', '赵六', 'Tom', '孙', '周杰', '吴用', '郑重']
  // Adds ids 6 to 12, with stars cycling 5, 4, 3 and dates running back from 2026-11-28 10:00:00
  // to 2026-11-22 10:06:00, which keeps the battery's comments newest first. The minute has room
  // for one digit of `i`, so this pattern holds for up to ten names.
  more.forEach((userName, i) =>
    rows.push({
      id: 6 + i,
      productId: 1001,
      userName,
      isAnonymous: 0,
      star: 5 - (i % 3),
      createTime: `2026-11-${String(28 - i).padStart(2, '0')} 10:0${i}:00`,
      content: `第${i + 6}条评价：充电快，做工好。`,
    }),
  )
  // Dated later than the rows just before it, so the whole list is not in time order.
  rows.push({ id: 20, productId: 1005, userName: '刘洋', star: 5, createTime: '2026-12-01 09:00:00', content: '尾箱很结实。', images: media([{ type: 'image', url: pic('c20-1') }]) })
  return rows
}
