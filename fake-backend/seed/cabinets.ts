// Demo swap cabinets and their compartments around the two default positions: the map tab's own
// (Changsha) and the demo data's (Shaodong). Between them they show every state the screens tell apart:
// online and offline, counts missing ("null" or empty), no coordinates, more batteries than a marker
// picture counts, none at all, and compartments charging, full, empty, disabled and faulty.
import { DEFAULT_POSITION } from '../demo'
import type { Row } from '../types'

/** The map tab opens here before the rider is located (GCJ-02). */
export const MAP_DEFAULT_POSITION = { latitude: 28.228209, longitude: 112.938814 }

export interface CabinetSpec {
  /** Offset from the place it sits around, in millionths of a degree; null: no coordinates. */
  at: [number, number] | null
  name: string
  street: string
  online: boolean
  /** Counts as the backend writes them: a number becomes its decimal text; null and '' stay missing forms. */
  batteries: number | 'null' | ''
  empty: number | 'null' | ''
  disabled: number | 'null' | ''
  extra?: Row
  /** Compartments that report a fault instead of their ordinary state (grid numbers counted from 0). */
  faulty?: number[]
}

const CHANGSHA: CabinetSpec[] = [
  { at: [1800, 2100], name: '五一广场换电站', street: '长沙市芙蓉区五一大道368号', online: true, batteries: 8, empty: 3, disabled: 1, faulty: [5] },
  { at: [-2600, 3300], name: '满电100%站', street: '长沙市天心区解放西路88号', online: true, batteries: 15, empty: 1, disabled: 0, extra: { highBatteryCount: 11 } },
  { at: [4200, -1500], name: '橘子洲换电柜', street: '长沙市岳麓区橘子洲头2号', online: true, batteries: 0, empty: 10, disabled: 2 },
  { at: [-4800, -3900], name: '湘江中路换电站', street: '长沙市天心区湘江中路二段36号', online: false, batteries: 6, empty: 4, disabled: 2 },
  { at: [6500, 5200], name: '', street: '长沙市开福区营盘路120号', online: true, batteries: 'null', empty: 'null', disabled: 'null', extra: { deviceName: '营盘路一号柜', batteryCount: 4 } },
  { at: null, name: '位置待补充换电柜', street: '长沙市雨花区(位置待补充)', online: true, batteries: 5, empty: 3, disabled: 0 },
  { at: [-7300, 800], name: '南门口换电站', street: '', online: true, batteries: 3, empty: '', disabled: 1, extra: { address: '长沙市天心区南门口' } },
  { at: [900, -6100], name: '溁湾镇换电柜', street: '长沙市岳麓区枫林一路', online: true, batteries: 7, empty: 5, disabled: 0 },
]

const SHAODONG: CabinetSpec[] = [
  { at: [1200, 1600], name: '邵东火车站换电站', street: '邵东市大禾塘街道火车站广场', online: true, batteries: 9, empty: 2, disabled: 1, faulty: [3] },
  { at: [-2100, 2700], name: '邵东步行街换电柜', street: '邵东市宋家塘街道金龙路', online: true, batteries: 2, empty: 9, disabled: 1 },
  { at: [3300, -2400], name: '邵东汽车站换电站', street: '邵东市两市塘街道衡宝路', online: false, batteries: 5, empty: 5, disabled: 2 },
  { at: [-3900, -3100], name: '邵东一中换电柜', street: '邵东市昭阳大道', online: true, batteries: 12, empty: 0, disabled: 0, extra: { highBatteryCount: 10 } },
  { at: [5400, 4600], name: '邵东工业园换电站', street: '邵东市经济开发区', online: true, batteries: 0, empty: 12, disabled: 0 },
]

function count(v: number | 'null' | ''): string {
  return typeof v === 'number' ? String(v) : v
}

const num = (v: number | 'null' | '') => (typeof v === 'number' ? v : 0)

/** The device code of the n-th demo cabinet: "H" and nine digits, as a cabinet's QR code carries. */
export function deviceCode(n: number): string {
  return 'H' + String(n).padStart(9, '0')
}

export function cabinetRow(spec: CabinetSpec, n: number, around: { latitude: number; longitude: number }): Row {
  const row: Row = {
    id: n,
    deviceCode: deviceCode(n),
    deviceName: `换电柜${String(n).padStart(3, '0')}`,
    deviceSource: 'kelvaro',
    placeName: spec.name,
    placeLocation: spec.street,
    latitude: spec.at ? ((around.latitude * 1e6 + spec.at[0]) / 1e6).toFixed(6) : '',
    longitude: spec.at ? ((around.longitude * 1e6 + spec.at[1]) / 1e6).toFixed(6) : '',
    onlinestatus: spec.online ? '1' : '0',
    may_number: count(spec.batteries),
    empty_number: count(spec.empty),
    disable_num: count(spec.disabled),
    door_photo: '',
    phone: n % 2 === 0 ? '0731-8888 66' + String(n).padStart(2, '0') : '',
    ...spec.extra,
  }
  return row
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The grid records of one cabinet: its batteries first (charging, then full), then its empty and its
 * disabled compartments; the last disabled one still holds a battery. Faulty ones report an abnormal
 * power cut. Always 12 compartments when the counts say less.
 */
export function gridRows(code: string, spec: CabinetSpec, updated: string): Row[] {
  const batteries = num(spec.batteries)
  const empty = num(spec.empty)
  const disabled = num(spec.disabled)
  const total = Math.max(12, batteries + empty + disabled)
  const rows: Row[] = []
  for (let i = 0; i < total; i++) {
    const kind = i < batteries ? 'battery' : i < batteries + empty || i >= batteries + empty + disabled ? 'empty' : 'disabled'
    const holds = kind === 'battery' || (kind === 'disabled' && i === batteries + empty + disabled - 1)
    const full = holds && i % 3 === 0
    const fault = spec.faulty?.includes(i) ?? false
    rows.push({
      id: Number(code.slice(1)) * 100 + i,
      device_id: Number(code.slice(1)),
      device_code: code,
      grid_number: pad2(i),
      disabled_status: kind === 'disabled' ? '00' : '01',
      charging_percentage: holds ? String(full ? 100 : 35 + ((i * 17) % 60)) : '0',
      update_time: updated,
      currently_storage_battery: holds ? `BT${code.slice(-6)}${pad2(i)}` : '',
      battery_temperature: holds ? '26.5' : '',
      compartment_temperature: '24.0',
      board_temperature: '31.2',
      charging_voltage: holds && !full ? '54.6' : '0',
      charging_current: holds && !full ? '4.2' : '0',
      charging_power: holds && !full ? '229' : '0',
      charging_status: fault ? '06' : holds ? (full ? '02' : '01') : '00',
      lock_status: '1',
      bms_status: holds ? '1' : '0',
      idle_status: holds ? '01' : '00',
      socket_powered: fault ? '0' : '1',
      fire_extinguisher_used: '0',
    })
  }
  return rows
}

const UPDATED = '2026-12-31T09:30:00'

export interface CabinetSeed {
  cabinets: Row[]
  /** Device code → its grid records. */
  compartments: Record<string, Row[]>
}

export function demoCabinets(): CabinetSeed {
  const cabinets: Row[] = []
  const compartments: Record<string, Row[]> = {}
  const add = (specs: CabinetSpec[], around: { latitude: number; longitude: number }) => {
    for (const spec of specs) {
      const n = cabinets.length + 1
      const row = cabinetRow(spec, n, around)
      cabinets.push(row)
      compartments[String(row.deviceCode)] = gridRows(String(row.deviceCode), spec, UPDATED)
    }
  }
  add(CHANGSHA, MAP_DEFAULT_POSITION)
  add(SHAODONG, DEFAULT_POSITION)
  return { cabinets, compartments }
}

/**
 * `count` cabinets scattered within about 15 km of `around` (deterministic), for the map's speed:
 * `createBackend({ ...manyCabinets(1000) })`.
 */
export function manyCabinets(count = 1000, around = MAP_DEFAULT_POSITION): CabinetSeed {
  const cabinets: Row[] = []
  const compartments: Record<string, Row[]> = {}
  let seed = 12345
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
  for (let n = 1; n <= count; n++) {
    const batteries = Math.floor(random() * 16)
    const spec: CabinetSpec = {
      at: [Math.round((random() - 0.5) * 270000), Math.round((random() - 0.5) * 300000)],
      name: `测试换电站${n}`,
      street: `测试路${n}号`,
      online: random() > 0.15,
      batteries,
      empty: Math.max(0, 12 - batteries),
      disabled: 0,
    }
    const row = cabinetRow(spec, n, around)
    cabinets.push(row)
    compartments[String(row.deviceCode)] = gridRows(String(row.deviceCode), spec, UPDATED)
  }
  return { cabinets, compartments }
}
