// Draws the lecture pages' own pictures (the on-site lesson's stand-in, the empty task list, the task row picture)
// into files under src/static/images/, with the headless Chromium of the browser tests.
// Run: npx tsx scripts/pictures/lecture.ts
import { drawPictures, type Picture } from './render'

/** the classrooms are full-bleed scenes, so JPEG keeps them small */
const PHOTO = { quality: 82 }

const BLUE = '#1176FD'

/** a classroom seen from the back: board, teacher and rows of desks */
const classroom = (w: number, h: number, label: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 640 360">
  <rect width="640" height="360" fill="#e9f1fc"/>
  <rect y="250" width="640" height="110" fill="#d4e2f5"/>
  <rect x="150" y="46" width="340" height="150" rx="8" fill="#2d5a46" stroke="#8a6a48" stroke-width="10"/>
  <path d="M190 96h120M190 126h170M190 156h90" stroke="#e8f3ec" stroke-width="6" stroke-linecap="round" opacity=".8"/>
  <circle cx="420" cy="130" r="20" fill="#ffd9b8"/><path d="M390 250c0-50 12-84 30-84s30 34 30 84z" fill="${BLUE}"/>
  <g fill="#b98a5e"><rect x="70" y="266" width="140" height="18" rx="4"/><rect x="250" y="266" width="140" height="18" rx="4"/><rect x="430" y="266" width="140" height="18" rx="4"/></g>
  <g fill="#5a6b85"><circle cx="110" cy="250" r="16"/><circle cx="170" cy="250" r="16"/><circle cx="290" cy="250" r="16"/><circle cx="350" cy="250" r="16"/><circle cx="470" cy="250" r="16"/><circle cx="530" cy="250" r="16"/></g>
  ${label ? `<rect x="20" y="20" width="124" height="40" rx="20" fill="#000" fill-opacity=".45"/><text x="82" y="47" font-size="20" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text>` : ''}
</svg>`

const pictures: Picture[] = [
  { file: 'images/LOCALE_hd.jpg', width: 750, height: 422, jpeg: PHOTO, svg: classroom(750, 422, '走班评课') },
  { file: 'images/task.jpeg', width: 264, height: 180, jpeg: PHOTO, svg: classroom(264, 180, '') },
  {
    file: 'images/noTask.png', width: 320, height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 160 120">
      <ellipse cx="80" cy="108" rx="56" ry="6" fill="#e6ecf5"/>
      <rect x="46" y="18" width="68" height="84" rx="8" fill="#fff" stroke="#c9d6ea" stroke-width="2"/>
      <rect x="64" y="12" width="32" height="12" rx="4" fill="#c9d6ea"/>
      <path d="M58 44h44M58 58h44M58 72h28" stroke="#dbe4f1" stroke-width="4" stroke-linecap="round"/>
      <circle cx="110" cy="84" r="14" fill="#eaf2ff" stroke="${BLUE}" stroke-width="2"/>
      <path d="M105 84h10" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>
    </svg>`,
  },
]

await drawPictures(pictures)
