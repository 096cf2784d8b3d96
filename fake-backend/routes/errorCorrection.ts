// Cabinet corrections and the file upload their screenshots go through first. An upload answers the
// address of the stored picture on the host the request reached; only pictures of at most 5 MB in the
// field "file" are taken.
import { fail, ok, ownsUser, pictureRefusal, requireRider } from '../replies'
import type { Backend, CorrectionStore, HandlerRequest, Row } from '../types'
import { servePictures } from './coupon'
import { fieldsOf } from './feedback'

export const CORRECTION_PATH = '/app/ReplaceBattery/submitErrorCorrection'
export const UPLOAD_PATH = '/app/common/upload'

export function correctionStore(backend: Backend): CorrectionStore {
  return backend.state.corrections
}

function origin(req: HandlerRequest): string {
  try {
    return new URL(req.url).origin
  } catch {
    return ''
  }
}

export function installErrorCorrection(backend: Backend): void {
  const store = correctionStore(backend)
  servePictures(backend, {
    '/appstatic/icons/cabinet.png':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="#00c9b7"><rect x="10" y="4" width="28" height="40" rx="4"/>' +
      '<rect x="14" y="9" width="9" height="8" fill="#fff"/><rect x="25" y="9" width="9" height="8" fill="#fff"/><rect x="14" y="20" width="9" height="8" fill="#fff"/><rect x="25" y="20" width="9" height="8" fill="#fff"/></svg>',
  })

  backend.on('POST', UPLOAD_PATH, (req) => {
    requireRider(req)
    const up = req.upload
    if (!up || up.fieldName !== 'file') return { body: { code: 500, msg: '未收到文件' } }
    const refusal = pictureRefusal(up)
    if (refusal) return { body: { code: 500, msg: refusal } }
    const name = `${store.uploads.length + 1}-${up.fileName.replace(/[^\w.-]/g, '') || 'file'}`
    store.uploads.push(name)
    return { body: { code: 200, msg: '操作成功', url: `${origin(req)}/appstatic/uploads/${name}`, fileName: `/uploads/${name}` } }
  })

  backend.on('POST', CORRECTION_PATH, (req) => {
    const body = fieldsOf(req)
    const rider = ownsUser(req, body.userId)
    if (typeof body.errorMessage !== 'string' || body.errorMessage.trim() === '') return fail('请填写错误描述')
    if (body.errorMessage.length > 500) return fail('错误描述不能超过500字')
    store.corrections.push({ ...body, userId: rider.id })
    return ok(null)
  })
}

export type { CorrectionStore } from '../types'
