// Draws the school assessment's three stock portraits into PNG files under src/static/images/statistics/,
// with the headless Chromium of the browser tests.
// Run: npx tsx scripts/pictures/portraits.ts
import { drawPictures } from './render'

interface Portrait {
  file: string
  background: string
  skin: string
  hair: string
  shirt: string
  /** the hair above the face: short, parted or long */
  style: 'short' | 'parted' | 'long'
}

const portraits: Portrait[] = [
  { file: 'images/statistics/portrait-1.png', background: '#dceaff', skin: '#f6d2b4', hair: '#2f2a2a', shirt: '#1176FD', style: 'short' },
  { file: 'images/statistics/portrait-2.png', background: '#ffe9d2', skin: '#f1c7a5', hair: '#4a3426', shirt: '#ff9f43', style: 'long' },
  { file: 'images/statistics/portrait-3.png', background: '#dff5e8', skin: '#eec29e', hair: '#1f1f24', shirt: '#19be6b', style: 'parted' },
]

const HAIR = {
  short: 'M58 74c0-30 18-46 42-46s42 16 42 46c-8-12-22-20-42-20s-34 8-42 20z',
  parted: 'M57 78c-2-34 18-52 43-52s45 18 43 52c-6-16-20-26-34-28l-9 12-6-12c-18 2-31 12-37 28z',
  long: 'M54 128c-8-22-8-46 0-66 8-22 26-34 46-34s38 12 46 34c8 20 8 44 0 66l-10-4c4-18 2-40-8-52-8 8-24 12-44 12-6 0-10 0-14-2-8 12-10 30-6 46z',
} as const

const svg = (p: Portrait) => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="100" fill="${p.background}"/>
  <path d="M28 182c8-34 38-52 72-52s64 18 72 52a100 100 0 0 1-144 0z" fill="${p.shirt}"/>
  <path d="M88 118h24v18c-4 6-20 6-24 0z" fill="${p.skin}"/>
  <ellipse cx="100" cy="84" rx="38" ry="44" fill="${p.skin}"/>
  <path d="${HAIR[p.style]}" fill="${p.hair}"/>
  <circle cx="86" cy="88" r="4" fill="#3a2f2a"/><circle cx="114" cy="88" r="4" fill="#3a2f2a"/>
  <path d="M90 106c6 5 14 5 20 0" fill="none" stroke="#c0765a" stroke-width="3" stroke-linecap="round"/>
</svg>`

await drawPictures(portraits.map((portrait) => ({ file: portrait.file, width: 240, height: 240, svg: svg(portrait) })))
