/*
 * Serves a picture library as pages of entries, either popular ones or those whose name contains
 * the search text, and draws each picture as SVG when its file is requested.
 */
import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { dishOf, libraryPictures, POPULAR_COUNT } from '../fixtures/goods_images'
import { pictureSvg } from '../fixtures/pictures'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const TINTS = ['#ffe58a', '#ffd6c2', '#d9f2d0', '#cfe5ff', '#f4d6f0']

/** The goods picture library: popular pictures, search by dish name, and the pictures themselves. */
export const goodsImages: Family = (api) => {
  api.handle('api/merchant.Image/getPopularImages', () => {
    const all = libraryPictures()
    return ok({ list: all.slice(0, POPULAR_COUNT), total_count: all.length }, '获取成功')
  })

  api.handle('api/merchant.Image/searchImage', (ctx) => {
    const page = Number(ctx.params.page)
    const size = Number(ctx.params.size)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return fail('分页参数错误')
    const name = text(ctx.params.name).trim()
    if (name === '') return fail('请输入商品名称')
    const found = libraryPictures().filter((picture) => picture.name.includes(name))
    // total_count covers every match, not the page: page 2 with size 10 sends entries 10 to 19,
    // and a page past the end sends an empty list.
    return ok({ list: found.slice((page - 1) * size, page * size), total_count: found.length }, '获取成功')
  })

  api.raw('GET', '/vandu_com/goods_image/:name', (request, reply) => {
    const file = (request.params as { name: string }).name
    const dish = dishOf(file)
    if (!dish) return reply.code(404).send({ code: 404, message: 'not found' })
    // The number that opens the file name picks the tint, so a picture keeps its colour between
    // requests: 7 gives 7 % 5 = 2, '#d9f2d0'.
    return reply.type('image/svg+xml').send(pictureSvg(dish, 400, 400, TINTS[Number.parseInt(file, 10) % TINTS.length]))
  })
}
