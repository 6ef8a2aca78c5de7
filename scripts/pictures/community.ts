// Draws the stock pictures of the address books, the groups and the resource centres under src/static/images/:
// the three card avatars, the four group pictures and their state marks, the nine resource covers and the file icon.
// Run: npx tsx scripts/pictures/community.ts
import { drawPictures, type Picture } from './render'

/** the avatars and covers are full-bleed, so JPEG keeps them small */
const PHOTO = { quality: 86 }

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

// a head and shoulders on a soft ground, three moods
const avatar = (n: number, ground: string, hair: string, shirt: string): Picture => ({
  file: `images/user${n}.jpg`, width: 240, height: 240, jpeg: PHOTO,
  svg: svg(240, 240, `<rect width="240" height="240" fill="${ground}"/>`
    + `<path d="M40 240c0-56 36-92 80-92s80 36 80 92z" fill="${shirt}"/>`
    + '<circle cx="120" cy="104" r="46" fill="#ffdcc0"/>'
    + `<path d="M72 100c0-34 22-54 48-54s50 18 48 52c-12-14-30-22-48-22s-34 10-48 24z" fill="${hair}"/>`),
})

const groupPicture = (n: number, ground: string, accent: string): Picture => ({
  file: `images/m-img-${n}.png`, width: 330, height: 288,
  svg: svg(330, 288, `<rect width="330" height="288" fill="${ground}"/>`
    + `<circle cx="280" cy="40" r="90" fill="#fff" fill-opacity=".12"/><circle cx="40" cy="260" r="70" fill="#fff" fill-opacity=".1"/>`
    + `<g transform="translate(165 140)">`
    + `<circle cx="-56" cy="-10" r="24" fill="#fff" fill-opacity=".8"/><path d="M-96 60c0-30 18-48 40-48s40 18 40 48z" fill="#fff" fill-opacity=".8"/>`
    + `<circle cx="56" cy="-10" r="24" fill="#fff" fill-opacity=".8"/><path d="M16 60c0-30 18-48 40-48s40 18 40 48z" fill="#fff" fill-opacity=".8"/>`
    + `<circle cx="0" cy="-26" r="30" fill="#fff"/><path d="M-50 70c0-38 22-60 50-60s50 22 50 60z" fill="${accent}"/></g>`),
})

const people = (file: string, color: string): Picture => ({
  file, width: 48, height: 48,
  svg: svg(48, 48, `<g fill="none" stroke="${color}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">`
    + '<circle cx="18" cy="16" r="7"/><path d="M5 40c0-8 6-13 13-13s13 5 13 13"/>'
    + '<path d="M31 10a7 7 0 0 1 0 13M36 28c4 2 7 6 7 12"/></g>'),
})

const COVERS = ['#4c6ef5', '#15aabf', '#f59f00', '#ae3ec9', '#2f9e44', '#e8590c', '#1c7ed6', '#d6336c', '#5f3dc4']
// a document, a slide, a sheet, a film, a picture, a book, a chart, a sound, a folder
const MOTIFS = [
  '<path d="M-34-46h44l24 24v68h-68z" fill="#fff"/><path d="M-20-10h40M-20 6h40M-20 22h26" stroke="currentColor" stroke-width="6" stroke-linecap="round"/>',
  '<rect x="-56" y="-40" width="112" height="70" rx="6" fill="#fff"/><path d="M0 30v20M-24 50h48" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  '<rect x="-46" y="-46" width="92" height="92" rx="8" fill="#fff"/><path d="M-46-14h92M-46 16h92M-14-46v92M16-46v92" stroke="currentColor" stroke-width="4"/>',
  '<rect x="-56" y="-36" width="112" height="72" rx="8" fill="#fff"/><path d="M-10-16v32l26-16z" fill="currentColor"/>',
  '<rect x="-54" y="-40" width="108" height="80" rx="8" fill="#fff"/><path d="M-44 30 -12-6 8 14 22 0 44 30z" fill="currentColor"/><circle cx="24" cy="-18" r="9" fill="currentColor"/>',
  '<path d="M-56-36c22-8 40-6 56 6v70c-16-12-34-14-56-6z" fill="#fff"/><path d="M56-36c-22-8-40-6-56 6v70c16-12 34-14 56-6z" fill="#fff" fill-opacity=".75"/>',
  '<rect x="-50" y="6" width="22" height="40" rx="4" fill="#fff"/><rect x="-11" y="-22" width="22" height="68" rx="4" fill="#fff"/><rect x="28" y="-46" width="22" height="92" rx="4" fill="#fff"/>',
  '<path d="M-40-14h20l28-24v76L-20 14h-20z" fill="#fff"/><path d="M22-22c10 10 10 34 0 44M34-34c18 18 18 50 0 68" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>',
  '<path d="M-56-34h38l12 12h62v62h-112z" fill="#fff"/><path d="M-56-14h112" stroke="currentColor" stroke-width="4"/>',
]
const cover = (i: number): Picture => ({
  file: `images/img${i + 1}.jpg`, width: 360, height: 270, jpeg: PHOTO,
  svg: svg(360, 270, `<rect width="360" height="270" fill="${COVERS[i]}"/>`
    + '<circle cx="320" cy="30" r="80" fill="#fff" fill-opacity=".12"/><circle cx="30" cy="250" r="60" fill="#fff" fill-opacity=".1"/>'
    + `<g transform="translate(180 135)" style="color:${COVERS[i]}">${MOTIFS[i]}</g>`),
})

const fileIcon: Picture = {
  file: 'images/fileIcon.png', width: 96, height: 96,
  svg: svg(96, 96, '<path d="M22 8h36l22 22v54a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4z" fill="#4c8dff"/>'
    + '<path d="M58 8v18a4 4 0 0 0 4 4h18z" fill="#a9c8ff"/>'
    + '<path d="M30 50h36M30 62h36M30 74h22" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'),
}

const pictures: Picture[] = [
  avatar(1, '#dce9ff', '#3b2f2f', '#1176fd'),
  avatar(2, '#ffe8d6', '#5a3b2e', '#12b886'),
  avatar(3, '#ece3ff', '#222', '#7048e8'),
  groupPicture(1, '#4c6ef5', '#ffd43b'),
  groupPicture(2, '#12b886', '#ffa94d'),
  groupPicture(3, '#f08c00', '#74c0fc'),
  groupPicture(4, '#7048e8', '#63e6be'),
  people('images/m-people.png', '#969799'),
  people('images/m-people_a.png', '#1176fd'),
  ...COVERS.map((_, i) => cover(i)),
  fileIcon,
]

await drawPictures(pictures)
