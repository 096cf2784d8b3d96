// Demo rental stations around the rental tab's default position (Changsha), their vehicle types and
// packages, and the vehicles a rider can scan. Between them they show every shape the rental pages tell
// apart: statuses 0, 1, 2 and a text "0"; address parts present or not; counts in `availableCount`,
// `count` or `vehicleCount`; both station detail shapes; packages of every type, in yuan and fen or fen
// alone; vehicles with and without a station, with each package rule, with none, refused and slow.
import type { Row } from '../types'

/** The rental tab searches around here until the rider is located (GCJ-02). */
export const RENTAL_DEFAULT_POSITION = { latitude: 28.2, longitude: 112.97 }

/** A package as the rental endpoints carry it: prices in fen beside yuan numbers. */
function pkg(id: number, packageType: string, packageName: string, yuan: number, depositYuan: number, extra: Row = {}): Row {
  return {
    id,
    packageName,
    packageType,
    price: Math.round(yuan * 100),
    priceYuan: yuan,
    deposit: Math.round(depositYuan * 100),
    depositYuan,
    dailyCapYuan: packageType === 'hourly' ? 30 : null,
    description: '',
    tags: [],
    ...extra,
  }
}

/** Every package type the pages know, and one they do not ("yearly"). */
export const ALL_TYPE_PACKAGES: Row[] = [
  pkg(101, 'hourly', '时租套餐', 5, 200, { description: '按小时计费，封顶30元/天', tags: ['灵活'], originalPrice: 6 }),
  pkg(102, 'daily', '日租套餐', 30, 200, { tags: ['热门'] }),
  pkg(103, 'weekly', '周租套餐', 150, 300),
  pkg(104, 'monthly', '月租套餐', 299, 500, { description: '每期30天，按期付款' }),
  pkg(105, 'installment_3', '三期分期', 399, 500),
  pkg(106, 'installment_6', '六期分期', 369, 500),
  pkg(107, 'installment_12', '十二期分期', 339, 500),
  pkg(108, 'yearly', '年卡', 2999, 500),
]

const STANDARD_PACKAGES = [ALL_TYPE_PACKAGES[0], ALL_TYPE_PACKAGES[1], ALL_TYPE_PACKAGES[3]]
const LONG_RANGE_PACKAGES = [pkg(111, 'monthly', '长续航月租', 359, 800), pkg(112, 'installment_6', '长续航六期', 429, 800)]

/** Offset from the default position in millionths of a degree. */
function at(dLat: number, dLng: number): { latitude: number; longitude: number } {
  return {
    latitude: Math.round(RENTAL_DEFAULT_POSITION.latitude * 1e6 + dLat) / 1e6,
    longitude: Math.round(RENTAL_DEFAULT_POSITION.longitude * 1e6 + dLng) / 1e6,
  }
}

/**
 * The stations. `vehicleTypes` are the types the detail lists (each with its `packages`); `detailShape`
 * says how the detail reply carries them: "wrapped" ({ station, vehicleTypes }), "flat" (the station's
 * own fields with `vehicleTypeList`) or "types" ({ station, types }).
 */
export function demoRentalStations(): Row[] {
  return [
    {
      id: 1,
      name: '五一广场租车点',
      province: '湖南省',
      city: '长沙市',
      district: '芙蓉区',
      address: '五一大道100号',
      status: 0,
      // The count the rental tab shows agrees with the detail's total and its types (23 + 2 + 1); the
      // shapes that disagree are kept in the pages' test fixtures.
      availableCount: 26,
      businessHours: '08:00-22:00',
      phone: '0731-88886666',
      coverImage: '',
      ...at(15_000, 3_000),
      detailShape: 'wrapped',
      vehicleTypes: [
        { id: 11, typeName: '标准款', vehicleCount: 23, packages: STANDARD_PACKAGES },
        { id: 12, typeName: '长续航款', count: 2, packages: LONG_RANGE_PACKAGES },
        { id: 13, typeName: '全套餐体验款', availableCount: 1, packages: ALL_TYPE_PACKAGES },
      ],
    },
    {
      id: 2,
      name: '岳麓山租车点',
      city: '长沙市',
      address: 'X路1号',
      status: 0,
      availableCount: 0,
      count: 3,
      phone: '+86 731-8888 1234',
      ...at(8_000, -40_000),
      detailShape: 'flat',
      vehicleTypes: [{ id: 21, typeName: '轻便款', count: 3, packages: [pkg(121, 'daily', '轻便日租', 30, 200)] }],
    },
    {
      id: 3,
      name: '橘子洲租车点',
      province: '湖南省',
      city: '长沙市',
      district: '岳麓区',
      address: '橘子洲头2号',
      status: 1,
      vehicleCount: 4,
      businessHours: '09:00-18:00',
      ...at(20_000, -25_000),
      detailShape: 'wrapped',
      vehicleTypes: [{ id: 31, typeName: '标准款', vehicleCount: 4, packages: STANDARD_PACKAGES }],
    },
    {
      id: 4,
      name: '星沙租车点',
      address: '长沙县星沙大道8号',
      status: 2,
      latitude: 0,
      longitude: 0,
      detailShape: 'types',
      vehicleTypes: [],
      // placed for the nearby search, though its record says 0: the operator has not entered it
      searchAt: at(60_000, 90_000),
    },
    {
      id: 5,
      name: '梅溪湖租车点',
      district: '岳麓区',
      address: '梅溪湖路66号',
      status: '0',
      count: 2,
      ...at(10_000, -80_000),
      detailShape: 'wrapped',
      vehicleTypes: [{ id: 51, typeName: '轻便款', count: 2, packages: [pkg(151, 'daily', '轻便日租', 30, 200)] }],
    },
    {
      id: 6,
      name: '天心阁租车点',
      province: '湖南省',
      city: '长沙市',
      district: '天心区',
      address: '天心路3号',
      status: 0,
      ...at(-9_000, 4_000),
      detailShape: 'types',
      vehicleTypes: [{ id: 61, typeName: '标准款', count: 0, packages: STANDARD_PACKAGES }],
    },
    {
      id: 7,
      name: '株洲租车点',
      province: '湖南省',
      city: '株洲市',
      district: '天元区',
      address: '长江北路9号',
      status: 0,
      availableCount: 6,
      ...at(-370_000, 160_000),
      detailShape: 'wrapped',
      vehicleTypes: [{ id: 71, typeName: '标准款', vehicleCount: 6, packages: STANDARD_PACKAGES }],
    },
  ]
}

const COLORS = ['白色', '黑色', '蓝色', '红色']

function vehicle(id: number, vehicleNo: string, stationId: number | null, typeId: number, typeName: string, extra: Row = {}): Row {
  const n = id % 100
  return {
    id,
    vehicleNo,
    brand: 'Kelvaro',
    model: n % 2 ? 'K1' : 'K2 Pro',
    color: COLORS[n % COLORS.length],
    plateNo: `湘A${String(10000 + id).slice(-5)}`,
    coverImage: '',
    images: [],
    stationId,
    vehicleTypeId: typeId,
    vehicleTypeName: typeName,
    vehicleType: { typeName, icon: '' },
    batteryLevel: [95, 60, 59, 30, 29][n % 5],
    currentBatteryLevel: [95, 60, 59, 30, 29][n % 5],
    batterySn: `BT${String(id).padStart(8, '0')}`,
    online: n % 4 !== 3,
    mileage: n % 3 === 0 ? 0 : 120 + n * 7,
    status: 0,
    rangeKm: 60,
    maxSpeed: 25,
    helmetIncluded: true,
    batteryCapacity: '48V 24Ah',
    description: '城市通勤电动车，轻便省电。',
    ...extra,
  }
}

/**
 * The vehicles. Station vehicles without `packages` of their own are sold with their type's packages.
 * Codes a rider scans (the scan tab reads `v=`): see fake-backend/README.md.
 */
export function demoVehicles(): Row[] {
  const list: Row[] = []
  // 23 standard vehicles at station 1: pages of 10, 10 and 3 on the vehicle selection page.
  for (let i = 1; i <= 23; i++) list.push(vehicle(1000 + i, `EV1${String(i).padStart(4, '0')}`, 1, 11, '标准款'))
  list.push(vehicle(1201, 'EV12001', 1, 12, '长续航款'), vehicle(1202, 'EV12002', 1, 12, '长续航款'))
  list.push(vehicle(1301, 'EV13001', 1, 13, '全套餐体验款'))
  for (let i = 1; i <= 3; i++) list.push(vehicle(2100 + i, `EV2100${i}`, 2, 21, '轻便款'))
  for (let i = 1; i <= 4; i++) list.push(vehicle(3100 + i, `EV3100${i}`, 3, 31, '标准款'))
  for (let i = 1; i <= 2; i++) list.push(vehicle(5100 + i, `EV5100${i}`, 5, 51, '轻便款'))
  for (let i = 1; i <= 6; i++) list.push(vehicle(7100 + i, `EV7100${i}`, 7, 71, '标准款'))
  // The package rules of scan-to-rent, one vehicle each: at station 1, of a type its lists leave out.
  const rule = (id: number, no: string, packages: Row[], extra: Row = {}) => list.push(vehicle(id, no, 1, 19, '标准款', { packages, ...extra }))
  rule(9001, 'EV90001', [ALL_TYPE_PACKAGES[3], ALL_TYPE_PACKAGES[5]])
  rule(9002, 'EV90002', [ALL_TYPE_PACKAGES[0], ALL_TYPE_PACKAGES[3]])
  rule(9003, 'EV90003', [ALL_TYPE_PACKAGES[0], ALL_TYPE_PACKAGES[1]])
  rule(9004, 'EV90004', [ALL_TYPE_PACKAGES[1]])
  rule(9005, 'EV90005', [ALL_TYPE_PACKAGES[3]], { stationId: null, vehicleType: '通勤款', coverImage: '' })
  rule(9006, 'EV90006', [])
  rule(9007, 'EV90007', [{ id: 131, packageName: '仅分计价', packageType: 'daily', price: 9900, deposit: 20000 }])
  rule(9008, 'EV90008', [...ALL_TYPE_PACKAGES], { status: 1, statusText: '已租' })
  rule(9009, 'EV98888', [ALL_TYPE_PACKAGES[1]])
  return list
}

/** Vehicle numbers the backend refuses, with the refusal text. */
export const REFUSED_VEHICLES: Record<string, string> = { EV99999: '该车辆已被租用，请扫描其他车辆' }
/** Vehicle numbers answered only after this long. */
export const SLOW_VEHICLES: Record<string, number> = { EV98888: 3000 }
