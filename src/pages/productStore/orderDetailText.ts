// How the store order detail writes a record's amounts and which of its fields count as given; the page
// and its sections share them.
import { fenToYuan } from '@/utils/format'

/** An amount in fen as "¥x.xx"; anything but a number or a text counts as nothing. */
export const money = (v: unknown): string => '¥' + fenToYuan(typeof v === 'number' || typeof v === 'string' ? v : 0)

/** A field the record really carries: a zero, like an empty text, is shown as absent. */
export const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
