import { randomUUID } from 'node:crypto'
import type { CallContext, Family } from '../api'
import { fail, ok } from '../envelope'
import { FIXTURE_PICTURES, goodsPicture } from '../fixtures/pictures'
import { staticPictures } from '../fixtures/png'
import { seedUploads, type UploadState } from '../fixtures/upload'
import type { DevState } from '../state'

const uploads = (state: DevState) => state.family<UploadState>('upload', seedUploads)

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** Picture bytes by their leading bytes, whatever the name or declared type says. */
function sniff(body: Buffer): string | null {
  if (body.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg'
  if (body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (body.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  if (body.subarray(0, 4).toString('latin1') === 'RIFF' && body.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

const MAX_BYTES = 10 * 1024 * 1024
const SCOPE = /^[a-z_]+$/

/**
 * Uploads ("api/Upload/upload", multipart field "file"; the watermark upload with a
 * data URL) answered with the stand-in's own host and the stored path, the stored
 * files served back under "/uploads/", and the static pictures the shared pages show.
 */
/** Uploaded files live on the static-file host (the stand-in's second origin once it listens). */
const uploadHost = (ctx: CallContext): string => (ctx.staticOrigin ? new URL(ctx.staticOrigin).host : String(ctx.headers.host ?? ''))

export const upload: Family = (api) => {
  function store(state: DevState, scope: string, body: Buffer, meta: { from: string; team_id: string; filename: string; watermark: boolean }) {
    const type = sniff(body)
    if (!type) return null
    const path = `${scope}/${randomUUID()}.${EXT[type]}`
    const state_ = uploads(state)
    state_.files.set(path, { type, body, scope })
    state_.uploads.push({ path, scope, type, size: body.length, ...meta })
    return path
  }

  api.handle('api/Upload/upload', (ctx) => {
    const scope = ctx.query.scope ?? ''
    if (!SCOPE.test(scope)) return fail('上传类型错误')
    const file = ctx.files.find((part) => part.field === 'file')
    if (!file) return fail('请选择要上传的文件')
    if (file.data.length > MAX_BYTES) return fail('上传的图片不能超过10M')
    const path = store(ctx.state, scope, file.data, { from: ctx.query.from ?? '', team_id: ctx.query.team_id ?? '', filename: file.filename, watermark: false })
    if (!path) return fail('只能上传图片文件')
    return ok({ host: uploadHost(ctx), url: `/uploads/${path}` }, '上传成功')
  })

  api.handle('api/merchant.Goods/uploadImageAddToWatermark', (ctx) => {
    const scope = ctx.query.scope ?? ''
    if (!SCOPE.test(scope)) return fail('上传类型错误')
    const stream = String(ctx.params.stream ?? '')
    const match = /^data:image\/[a-z]+;base64,(.+)$/s.exec(stream)
    if (!match) return fail('图片数据错误')
    const path = store(ctx.state, scope, Buffer.from(match[1], 'base64'), { from: ctx.query.from ?? '', team_id: '', filename: '', watermark: true })
    if (!path) return fail('只能上传图片文件')
    return ok({ host: uploadHost(ctx), url: `/uploads/${path}` }, '上传成功')
  })

  api.raw('GET', '/uploads/*', (request, reply, state) => {
    const path = decodeURIComponent((request.params as { '*': string })['*'])
    const files = uploads(state)
    const file = files.files.get(path)
    if (!file) return reply.code(404).send({ code: 404, message: 'not found' })
    files.fetches[path] = (files.fetches[path] ?? 0) + 1
    return reply.type(file.type).header('cache-control', 'no-store').send(file.body)
  })

  // Fixed paths win over the "/uploads/*" wildcard: the fixtures' goods pictures are on the file host too.
  for (const path of FIXTURE_PICTURES) api.raw('GET', path, async (_request, reply) => reply.type('image/png').send(await goodsPicture()))

  const pictures = new Map<string, Buffer>()
  for (const name of Object.keys(staticPictures)) {
    api.raw('GET', `/${name}`, (_request, reply) => {
      let body = pictures.get(name)
      if (!body) {
        body = staticPictures[name]()
        pictures.set(name, body)
      }
      return reply.type('image/png').send(body)
    })
  }
}
