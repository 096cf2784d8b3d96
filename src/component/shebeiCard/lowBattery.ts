// The battery card's low-battery reminder: once a real charge has been seen, a charge of 30 % or less
// reminds once, and a charge above 30 % arms it again.

export const LOW_CHARGE = 30

export interface LowBatteryReminder {
  /** A new charge value (whatever the view holds); the charge to remind of, or null for no reminder. */
  next(soc: unknown, hasDevice: boolean): number | null
  readonly reminded: boolean
  readonly realData: boolean
}

export function createLowBatteryReminder(): LowBatteryReminder {
  let lowBatteryReminded = false
  let isRealBatteryData = false
  return {
    next(soc, hasDevice) {
      if (!hasDevice) return null
      const n = typeof soc === 'number' || (typeof soc === 'string' && soc.trim() !== '') ? Math.trunc(Number(soc)) : NaN
      const present = Number.isFinite(n)
      if (present && n !== 0) isRealBatteryData = true
      if (!isRealBatteryData || !present) return null
      if (n <= LOW_CHARGE) {
        if (lowBatteryReminded) return null
        lowBatteryReminded = true
        return n
      }
      lowBatteryReminded = false
      return null
    },
    get reminded() {
      return lowBatteryReminded
    },
    get realData() {
      return isRealBatteryData
    },
  }
}

export function lowBatteryText(charge: number): string {
  return `当前电池电量仅剩 ${charge}%，请尽快前往附近换电柜更换电池，避免影响使用。`
}
