// Draws the edition homes' own pictures (the studio feed's default avatar) into PNG files under
// src/static/images/home/, with the headless Chromium of the browser tests.
// Run: npx tsx scripts/pictures/home.ts
import { drawPictures, type Picture } from './render'

// the studio's mark: a book under a small roof, white on the studio blue
const pictures: Picture[] = [
  {
    file: 'images/home/con_cy_logo.png',
    width: 120,
    height: 120,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 48 48">'
      + '<circle cx="24" cy="24" r="24" fill="#4560f1"/>'
      + '<path d="M12 19.5 24 12l12 7.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>'
      + '<path d="M14.5 22.5c3.4-.9 6.6-.3 9.5 1.8v11.2c-2.9-2.1-6.1-2.7-9.5-1.8z" fill="#fff"/>'
      + '<path d="M33.5 22.5c-3.4-.9-6.6-.3-9.5 1.8v11.2c2.9-2.1 6.1-2.7 9.5-1.8z" fill="#fff" fill-opacity=".78"/>'
      + '</svg>',
  },
]

await drawPictures(pictures)
