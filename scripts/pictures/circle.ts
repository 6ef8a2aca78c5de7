// Draws the circle's three stock avatars into PNG files under src/static/images/circle/,
// with the headless Chromium of the browser tests.
// Run: npx tsx scripts/pictures/circle.ts
import { drawPictures, type Picture } from './render'

const SIZE = 120

/** a head and shoulders in white on a round ground of the given colour */
const avatar = (ground: string, shade: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">`
  + `<circle cx="24" cy="24" r="24" fill="${ground}"/>`
  + `<circle cx="24" cy="19" r="8" fill="#fff"/>`
  + `<path d="M9.5 40.5c2.2-7.4 8-11.5 14.5-11.5s12.3 4.1 14.5 11.5A20 20 0 0 1 9.5 40.5z" fill="#fff"/>`
  + `<path d="M16.2 16.6c1.2-4.6 4.3-6.8 7.8-6.8s6.6 2.2 7.8 6.8c-2.6-1.6-5.2-2.3-7.8-2.3s-5.2.7-7.8 2.3z" fill="${shade}"/>`
  + '</svg>'

const pictures: Picture[] = [
  { file: 'images/circle/avatar-1.png', width: SIZE, height: SIZE, svg: avatar('#5b8ff9', '#2f5fc4') },
  { file: 'images/circle/avatar-2.png', width: SIZE, height: SIZE, svg: avatar('#f6903d', '#b8611b') },
  { file: 'images/circle/avatar-3.png', width: SIZE, height: SIZE, svg: avatar('#5ad8a6', '#24946a') },
]

await drawPictures(pictures)
