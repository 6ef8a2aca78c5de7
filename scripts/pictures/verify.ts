// Draws the presence check's knob pictures (an arrow, and a tick once passed) into PNG files under
// src/static/images/verify/, with the headless Chromium of the browser tests.
// Run: npx tsx scripts/pictures/verify.ts
import { drawPictures, type Picture } from './render'

const SIZE = 132

const pictures: Picture[] = [
  {
    file: 'images/verify/arrow.png', width: SIZE, height: SIZE,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 44 44">`
      + '<circle cx="22" cy="22" r="22" fill="#fff"/>'
      + '<path d="M14 15l7 7-7 7M22 15l7 7-7 7" fill="none" stroke="#1176FD" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>'
      + '</svg>',
  },
  {
    file: 'images/verify/success.png', width: SIZE, height: SIZE,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 44 44">`
      + '<circle cx="22" cy="22" r="22" fill="#fff"/><circle cx="22" cy="22" r="15" fill="#52c41a"/>'
      + '<path d="M15.5 22.5l4.5 4.5 8.5-9" fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>'
      + '</svg>',
  },
]

await drawPictures(pictures)
