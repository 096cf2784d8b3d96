// What the three report forms (fault report, feedback, cabinet correction) share: picking up to three
// pictures behind the permission explanation, the picture rules, and reading the submit reply.
import { ref, type Ref } from 'vue'
import { images, logger, nav, ui, type PageKit, type PickedImage, type RouteUrl } from '@/container'
import { isFailure, type ApiReply, type FailureReply } from '@/utils/request'
import { errorText, isObject, text } from '@/utils/guards'

export const MAX_PICTURES = 3
/** The forms promise "每张不超过5M": a larger picture is not taken (nor uploaded). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const SUBMIT_FAILED = '提交失败，请重试'
export const PICTURE_TOO_LARGE = '图片不能超过5M'
export const PICTURE_NOT_IMAGE = '请选择图片文件'

/** Pictures the forms take: images of at most 5 MB; the toast says why any were left out. */
export function screenPictures(picked: readonly PickedImage[]): { accepted: PickedImage[]; refusal: string | null } {
  const accepted: PickedImage[] = []
  let refusal: string | null = null
  for (const p of picked) {
    // A picker that names no type (some cameras) is taken at its word; a named non-image is not.
    if (p.type !== '' && !p.type.startsWith('image/')) refusal ??= PICTURE_NOT_IMAGE
    else if (p.size > MAX_PICTURE_BYTES) refusal ??= PICTURE_TOO_LARGE
    else accepted.push(p)
  }
  return { accepted, refusal }
}

export interface PermissionExplainer {
  show(): Promise<unknown>
}

/**
 * Explains the permission, then opens the picker for the pictures still allowed. A closed picker (or
 * dialog) gives no pictures; any other failure is logged and gives none either.
 */
export async function pickPictures(dialog: PermissionExplainer | null, have: number): Promise<PickedImage[]> {
  const room = MAX_PICTURES - have
  if (room <= 0) return []
  try {
    await dialog?.show()
    return await images.choose({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  } catch (e) {
    const msg = errorText(e)
    if (!msg.includes('cancel')) logger.error('选择图片失败:', msg)
    return []
  }
}

/** A picture the form holds, keyed for the grid (the same picture may be picked twice). */
export type FormPicture = PickedImage & { key: number }

export interface PictureList {
  pictures: Ref<FormPicture[]>
  /** Asks for the pictures still allowed; the toast says why any picked were not taken. */
  choose(): Promise<void>
  remove(at: number): void
}

/** The pictures of a form that sends them with the report (not uploaded one by one). */
export function createPictureList(dialog: () => PermissionExplainer | null): PictureList {
  const pictures = ref<FormPicture[]>([])
  let nextKey = 0
  return {
    pictures,
    async choose() {
      const { accepted, refusal } = screenPictures(await pickPictures(dialog(), pictures.value.length))
      if (refusal) ui.toast({ title: refusal, icon: 'none' })
      pictures.value.push(...accepted.slice(0, MAX_PICTURES - pictures.value.length).map((p) => ({ ...p, key: ++nextKey })))
    },
    remove(at) {
      pictures.value.splice(at, 1)
    },
  }
}

export type SubmitOutcome = { kind: 'ok' } | { kind: 'refused'; msg: string }

/**
 * A submit reply: success when `code` is 200 (with `textCode`, the text "200" too). A refusal shows the
 * reply's own `msg`; a failure on the way (already reported by the backend client) the plain retry text.
 */
export function readSubmitReply(reply: ApiReply | FailureReply, o: { textCode?: boolean } = {}): SubmitOutcome {
  if (isFailure(reply)) return { kind: 'refused', msg: SUBMIT_FAILED }
  if (!isObject(reply)) return { kind: 'refused', msg: SUBMIT_FAILED }
  if (reply.code === 200 || (o.textCode && (reply.code as unknown) === '200')) return { kind: 'ok' }
  return { kind: 'refused', msg: text(reply.msg) ?? text(reply.message) ?? SUBMIT_FAILED }
}

/** Whether a text holds at least one character that is not a blank. */
export const hasContent = (s: string): boolean => s.trim() !== ''

/** Back to the page that opened the form; a form opened alone (by its address) goes to `tab` instead. */
export function leaveForm(page: PageKit, tab: RouteUrl): void {
  if (nav.pages().length > 1) void page.nav.back()
  else void page.nav.switchTab(tab)
}
