// The content service's photo walls and the classmates' circle (the wall -1), and the school's photo albums;
// their pictures are drawn by the file host.
// Walls, photos and posts come from a fixture file; new photos and posts are built from what the upload
// host stored, and likes and hides are kept in memory per user.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import type { SandboxState } from './state'
import { storedUploads } from './uploads'

interface FixturePhoto { id: string; title: string; createDate: string; picture: string }
interface FixturePost {
  id: string; studentName: string; title: string; pictures: string[]; createDate: string
  commentNum: number; agreeNum: number; liked: boolean
}
interface FixtureAlbum { id: string; name: string; itemList: string[]; createId?: string }
interface WallsFixture {
  pictures: string[]
  walls: { id: string; name: string }[]
  photos: Record<string, FixturePhoto[]>
  posts: FixturePost[]
  albums: { all: FixtureAlbum[]; mine: FixtureAlbum[] }
}

interface Photo { id: string; title: string; createDate: string; imageUrl: string }
interface Post {
  id: string; studentName: string; title: string; pictures: { id: string; fileUrl: string }[]; createDate: string
  commentNum: number; agreeNum: number; likedBy: Set<string>
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/walls.json', import.meta.url), 'utf8')) as WallsFixture
const refused = { status: 401, body: { success: false, message: '未登录' } }
const COLOURS = ['#5b8ff9', '#5ad8a6', '#f6bd16', '#e8684a', '#6dc8ec', '#9270ca', '#ff9d4d', '#269a99']

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function now(): string {
  const at = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** what each fixture picture shows, written on it */
const CAPTIONS: Record<string, string> = {
  lake: '湖畔', hall: '礼堂', garden: '花园', class: '课堂', stage: '讲台', board: '板书', field: '操场', books: '书架',
}

/** a plain picture of the fixture: a coloured field with its caption */
function pictureSvg(name: string): string {
  const colour = COLOURS[Math.max(0, fixture.pictures.indexOf(name)) % COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="400" viewBox="0 0 540 400">`
    + `<rect width="540" height="400" fill="${colour}"/><circle cx="420" cy="110" r="54" fill="#fff" fill-opacity=".35"/>`
    + `<path d="M0 400 170 190l120 130 80-70 170 150z" fill="#fff" fill-opacity=".45"/>`
    + `<text x="270" y="215" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">${CAPTIONS[name] ?? name}</text></svg>`
}

/** the fixture's pictures, served by the file host */
export function wallPictures(router: Router): void {
  router.get(/^\/wall-pictures\/[a-z]+\.svg$/, (req) => {
    const name = req.path.split('/').pop()!.replace(/\.svg$/, '')
    if (!fixture.pictures.includes(name)) return { status: 404, body: { success: false, error: 'not found' } }
    return { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, text: pictureSvg(name) }
  })
}

const pictureUrl = (base: string, name: string) => (name ? `${base}/wall-pictures/${name}.svg` : '')

/** the walls of one sandbox, with what its users added */
function createWallStore(base: string) {
  const photos = new Map<string, Photo[]>(fixture.walls.map((w) => [w.id, (fixture.photos[w.id] ?? []).map((p) => ({
    id: p.id, title: p.title, createDate: p.createDate, imageUrl: pictureUrl(base, p.picture),
  }))]))
  const posts: Post[] = fixture.posts.map((p) => ({
    id: p.id, studentName: p.studentName, title: p.title, createDate: p.createDate, commentNum: p.commentNum, agreeNum: p.agreeNum,
    pictures: p.pictures.map((name, i) => ({ id: `${p.id}-a${i + 1}`, fileUrl: pictureUrl(base, name) })),
    likedBy: new Set(p.liked ? ['*'] : []),
  }))
  /** hidden posts by user */
  const hidden = new Map<string, Set<string>>()
  /** each post's comment total when the circle first showed it: comments written since add to its count */
  const commentsAtFirstRead = new Map<string, number>()
  let next = 1
  return { photos, posts, hidden, commentsAtFirstRead, newId: (prefix: string) => `${prefix}-new-${next++}` }
}

const stores = new WeakMap<SandboxState, ReturnType<typeof createWallStore>>()
function storeOf(state: SandboxState) {
  let store = stores.get(state)
  if (!store) {
    store = createWallStore(`http://127.0.0.1:${state.ports.files}`)
    stores.set(state, store)
  }
  return store
}

function userOf(state: SandboxState, req: SandboxRequest): { id: string; name: string } | null {
  const session = state.editionSession(req, 'peixun')
  if (!session) return null
  const user = session.account.peixunUsers[session.scope] ?? {}
  return { id: String(user.userid ?? ''), name: String(user.name ?? '') }
}

const pageOf = <T>(rows: T[], page: number, size: number) => rows.slice((page - 1) * size, page * size)
const bodyOf = (req: SandboxRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}

export function peixunWalls(router: Router, state: SandboxState): void {
  router.get('/api/v1/cms/wall/list', (req) => {
    if (!userOf(state, req)) return refused
    const { photos } = storeOf(state)
    const walls = fixture.walls.map((w) => ({
      id: w.id, name: w.name,
      itemList: (photos.get(w.id) ?? []).filter((p) => p.imageUrl).slice(0, 4).map((p) => ({ id: p.id, imageUrl: p.imageUrl })),
    }))
    const rows = pageOf(walls, positive(req.query.defaultCurrent, 1), positive(req.query.pageSize, 10))
    return { body: { success: true, rows, total: walls.length } }
  })

  /** the comments a post has in the comment service of this server, when it keeps them */
  const commentTotal = async (req: SandboxRequest, id: string): Promise<number | undefined> => {
    const list = router.find('GET', '/api/v1/cms/reviewCommentH5/queryList')
    const answer = await list?.({ ...req, query: { objectId: id, defaultCurrent: '1', pageSize: '1' } })
    const total = (answer?.body as { total?: unknown } | undefined)?.total
    return typeof total === 'number' ? total : undefined
  }

  router.get('/api/v1/cms/wall/queryWorkListByUser', async (req) => {
    const user = userOf(state, req)
    if (!user) return refused
    const store = storeOf(state)
    const page = positive(req.query.page ?? req.query.defaultCurrent, 1)
    const size = positive(req.query.pageSize, 10)
    if (req.query.pictureWallId === '-1') {
      const hidden = store.hidden.get(user.id) ?? new Set()
      const visible = store.posts.filter((p) => !hidden.has(p.id))
      const rows = await Promise.all(pageOf(visible, page, size).map(async (p) => {
        const total = await commentTotal(req, p.id)
        if (total !== undefined && !store.commentsAtFirstRead.has(p.id)) store.commentsAtFirstRead.set(p.id, total)
        const written = total === undefined ? 0 : total - (store.commentsAtFirstRead.get(p.id) ?? total)
        return {
          id: p.id, studentName: p.studentName, title: p.title, createDate: p.createDate,
          attachmentList: p.pictures, commentNum: Math.max(0, p.commentNum + written), agreeNum: p.agreeNum,
          agreeStatus: p.likedBy.has(user.id) || p.likedBy.has('*') ? '1' : '0',
        }
      }))
      return { body: { success: true, rows, total: visible.length } }
    }
    const list = store.photos.get(String(req.query.pictureWallId ?? ''))
    if (!list) return { body: { success: false, error: '照片墙不存在' } }
    return { body: { success: true, rows: pageOf(list, page, size), total: list.length } }
  })

  router.post('/api/v1/cms/wall/agree', (req) => {
    const user = userOf(state, req)
    if (!user) return refused
    const post = storeOf(state).posts.find((p) => p.id === String(bodyOf(req).id ?? ''))
    if (!post) return { body: { success: false, error: '动态不存在' } }
    if (post.likedBy.has(user.id) || post.likedBy.has('*')) return { body: { success: false, error: '您已经点过赞了' } }
    post.likedBy.add(user.id)
    post.agreeNum++
    return { body: { success: true } }
  })

  router.post('/api/v1/cms/wall/shield', (req) => {
    const user = userOf(state, req)
    if (!user) return refused
    const store = storeOf(state)
    const id = String(bodyOf(req).id ?? '')
    if (!store.posts.some((p) => p.id === id)) return { body: { success: false, error: '动态不存在' } }
    const hidden = store.hidden.get(user.id) ?? new Set<string>()
    hidden.add(id)
    store.hidden.set(user.id, hidden)
    return { body: { success: true } }
  })

  router.post('/api/v1/cms/wall/wallAddOrUpdate', (req) => {
    const user = userOf(state, req)
    if (!user) return refused
    const store = storeOf(state)
    const body = bodyOf(req)
    const title = typeof body.title === 'string' ? body.title : ''
    if (!title) return { body: { success: false, error: '标题不能为空' } }
    if (body.type === '1') {
      const list = store.photos.get(String(body.pictureWallId ?? ''))
      if (!list) return { body: { success: false, error: '照片墙不存在' } }
      const imageUrl = String(body.imageUrl ?? '')
      if (![...storedUploads.values()].some((u) => u.fileUrl === imageUrl)) return { body: { success: false, error: '图片不存在' } }
      list.unshift({ id: store.newId('ph'), title, createDate: now(), imageUrl })
      return { body: { success: true } }
    }
    if (String(body.pictureWallId) !== '-1') return { body: { success: false, error: '照片墙不存在' } }
    const ids = String(body.attIds ?? '').split(',').filter(Boolean)
    const pictures = ids.map((id) => ({ id, fileUrl: storedUploads.get(id)?.fileUrl ?? '' }))
    if (!ids.length || pictures.some((p) => !p.fileUrl)) return { body: { success: false, error: '图片不存在' } }
    store.posts.unshift({
      id: store.newId('cp'), studentName: user.name, title, pictures, createDate: now(), commentNum: 0, agreeNum: 0, likedBy: new Set(),
    })
    return { body: { success: true } }
  })
}

export function xiaobenWalls(router: Router, state: SandboxState): void {
  const base = `http://127.0.0.1:${state.ports.files}`
  const rowOf = (album: FixtureAlbum) => ({
    id: album.id, name: album.name, itemList: album.itemList.map((name, i) => ({ id: `${album.id}-${i + 1}`, imageUrl: pictureUrl(base, name) })),
  })
  router.get('/api/v1/onlineLearning/photoResource/queryList', (req) => {
    const session = state.editionSession(req, 'xiaoben')
    if (!session) return refused
    const createId = req.query.createId
    const albums = createId === undefined
      ? [...fixture.albums.all, ...fixture.albums.mine]
      : fixture.albums.mine.filter((a) => a.createId === createId)
    const rows = pageOf(albums, positive(req.query.page, 1), positive(req.query.pageSize, 10)).map(rowOf)
    return { body: { success: true, rows, total: albums.length } }
  })
}
