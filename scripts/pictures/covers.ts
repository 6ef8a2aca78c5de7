// Draws the nine stock covers of the studio activity list into JPEG files under src/static/images/study/,
// with the headless Chromium of the browser tests.
// Run: npx tsx scripts/pictures/covers.ts
import { drawPictures, type Picture } from './render'

const WIDTH = 330
const HEIGHT = 246

// a calm ground and one teaching motif each: book, board, pencil, bulb, chart, globe, talk, cap, leaf
const grounds = ['#4560f1', '#12b886', '#f08c00', '#7048e8', '#1c7ed6', '#e8590c', '#0ca678', '#5c7cfa', '#d6336c']
const motifs = [
  '<path d="M-60-30c22-10 42-8 60 6v64c-18-14-38-16-60-6z" fill="#fff"/><path d="M60-30c-22-10-42-8-60 6v64c18-14 38-16 60-6z" fill="#fff" fill-opacity=".75"/>',
  '<rect x="-70" y="-45" width="140" height="86" rx="8" fill="#fff"/><path d="M-50-20h70M-50 0h90M-50 20h50" stroke="currentColor" stroke-width="7" stroke-linecap="round"/>',
  '<path d="M-55 45 35-45l20 20-90 90h-20z" fill="#fff"/><path d="M35-45l20 20 8-8a10 10 0 0 0 0-14l-6-6a10 10 0 0 0-14 0z" fill="#fff" fill-opacity=".7"/>',
  '<circle cx="0" cy="-12" r="40" fill="#fff"/><rect x="-18" y="30" width="36" height="22" rx="5" fill="#fff" fill-opacity=".8"/>',
  '<rect x="-60" y="0" width="26" height="45" rx="4" fill="#fff"/><rect x="-13" y="-25" width="26" height="70" rx="4" fill="#fff"/><rect x="34" y="-50" width="26" height="95" rx="4" fill="#fff"/>',
  '<circle r="50" fill="none" stroke="#fff" stroke-width="9"/><path d="M-50 0h100M0-50c-26 30-26 70 0 100M0-50c26 30 26 70 0 100" fill="none" stroke="#fff" stroke-width="7"/>',
  '<rect x="-70" y="-45" width="90" height="60" rx="14" fill="#fff"/><rect x="-10" y="-5" width="80" height="52" rx="14" fill="#fff" fill-opacity=".75"/>',
  '<path d="M-75-10 0-45l75 35L0 25z" fill="#fff"/><path d="M-42 8v26c0 10 20 18 42 18s42-8 42-18V8L0 25z" fill="#fff" fill-opacity=".8"/>',
  '<path d="M-50 45C-50-10-10-45 55-50 50 15 15 50-50 45z" fill="#fff"/><path d="M-50 45 30-25" stroke="currentColor" stroke-width="6" stroke-linecap="round"/>',
]

function cover(i: number): string {
  const ground = grounds[i]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ground}"/>`
    + `<stop offset="1" stop-color="${ground}" stop-opacity=".72"/></linearGradient></defs>`
    + `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>`
    + `<circle cx="${WIDTH - 40}" cy="30" r="70" fill="#fff" fill-opacity=".1"/><circle cx="30" cy="${HEIGHT - 20}" r="55" fill="#fff" fill-opacity=".08"/>`
    + `<g transform="translate(${WIDTH / 2} ${HEIGHT / 2})" style="color:${ground}">${motifs[i]}</g></svg>`
}

// JPEG: the gradient fades its ground over the page's white, and a photo-like cover is a fifth of its PNG
const pictures: Picture[] = grounds.map((_, i) => ({
  file: `images/study/cover-${i + 1}.jpg`, width: WIDTH, height: HEIGHT, jpeg: { quality: 85 }, svg: cover(i),
}))

await drawPictures(pictures)
