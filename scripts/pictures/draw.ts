// Draws the app's own pictures (tab icons, the floating user button, small icons, the start page)
// from the SVG below into PNG files under src/static/, with the headless Chromium of the browser tests.
// Run: npx tsx scripts/pictures/draw.ts
import { drawPictures, type Picture } from './render'

const GREY = '#8a8a8a'
const BLUE = '#1176FD'

/** a picture before its <svg> wraps it: its drawing units and what it draws in them */
interface Drawing {
  file: string
  width: number
  height: number
  viewBox: string
  body: string
}

/** a 24-unit line icon drawn at 96 px */
const outline = (file: string, body: string, color = GREY): Drawing => ({
  file, width: 96, height: 96, viewBox: '0 0 24 24',
  body: `<g fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
})

/** the selected form: a solid shape in the selected colour with white details */
const solid = (file: string, body: string): Drawing => ({ file, width: 96, height: 96, viewBox: '0 0 24 24', body })

const HOUSE = 'M3.5 10.2 12 3.3l8.5 6.9V19.5a1.5 1.5 0 0 1-1.5 1.5h-4.5v-6h-5v6H5a1.5 1.5 0 0 1-1.5-1.5z'
const PAGE = 'M6.5 2.8h7.3l4.7 4.7v12.7a1.3 1.3 0 0 1-1.3 1.3H6.5a1.3 1.3 0 0 1-1.3-1.3V4.1a1.3 1.3 0 0 1 1.3-1.3z'
const CLOUD = 'M7.2 19h10a4.3 4.3 0 0 0 .7-8.55 6.2 6.2 0 0 0-11.9-1.2A4.9 4.9 0 0 0 7.2 19z'
const NEEDLE = 'M15.6 8.4 13.3 13.3 8.4 15.6 10.7 10.7z'
const CAP = 'M1.8 9.2 12 4.3l10.2 4.9L12 14.1z'
const CAP_BODY = 'M6 11.3v4.6c0 1.6 2.7 3.3 6 3.3s6-1.7 6-3.3v-4.6'
const SCREEN = 'M4.8 4.5h14.4a1.8 1.8 0 0 1 1.8 1.8v9.4a1.8 1.8 0 0 1-1.8 1.8H4.8A1.8 1.8 0 0 1 3 15.7V6.3a1.8 1.8 0 0 1 1.8-1.8z'
const PLAY = 'M10.3 8.2v5.6l4.6-2.8z'
const FOLDER = 'M3 6.8a1.8 1.8 0 0 1 1.8-1.8h4.1l2 2.2h8.3a1.8 1.8 0 0 1 1.8 1.8v9.2a1.8 1.8 0 0 1-1.8 1.8H4.8A1.8 1.8 0 0 1 3 18.2z'

const tabIcons: Drawing[] = [
  outline('tabBar/peixun/home.png', `<path d="${HOUSE}"/>`),
  solid('tabBar/peixun/home-fill.png', `<path d="${HOUSE}" fill="${BLUE}"/>`),
  outline('tabBar/peixun/file-text.png', `<path d="${PAGE}"/><path d="M13.8 2.8v4.7h4.7M8.5 12.5h7M8.5 16h7M8.5 9h2.5"/>`),
  solid('tabBar/peixun/file-text-fill.png', `<path d="${PAGE}" fill="${BLUE}"/>`
    + '<path d="M8.5 12.5h7M8.5 16h7M8.5 9h2.5" stroke="#fff" stroke-width="1.7" stroke-linecap="round"/>'
    + '<path d="M13.8 2.8v3.4a1.3 1.3 0 0 0 1.3 1.3h3.4z" fill="#fff" fill-opacity=".55"/>'),
  outline('tabBar/peixun/cloud.png', `<path d="${CLOUD}"/>`),
  solid('tabBar/peixun/cloud-fill.png', `<path d="${CLOUD}" fill="${BLUE}"/>`
    + '<path d="M12 10.5v5.2M9.8 13.5 12 15.7l2.2-2.2" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  outline('tabBar/peixun/compass.png', `<circle cx="12" cy="12" r="9"/><path d="${NEEDLE}"/>`),
  solid('tabBar/peixun/compass-fill.png', `<circle cx="12" cy="12" r="9.6" fill="${BLUE}"/><path d="${NEEDLE}" fill="#fff"/>`
    + `<circle cx="12" cy="12" r="1.1" fill="${BLUE}"/>`),
  outline('tabBar/mingshi/home.png', `<path d="${HOUSE}"/>`),
  solid('tabBar/mingshi/home_a.png', `<path d="${HOUSE}" fill="${BLUE}"/>`),
  outline('tabBar/mingshi/hat.png', `<path d="${CAP}"/><path d="${CAP_BODY}"/><path d="M22.2 9.2v5"/>`),
  solid('tabBar/mingshi/hat_a.png', `<path d="${CAP_BODY}" fill="${BLUE}"/><path d="${CAP}" fill="${BLUE}" stroke="#fff" stroke-width=".9" stroke-linejoin="round"/>`
    + `<path d="M22.2 9.2v5" stroke="${BLUE}" stroke-width="1.7" stroke-linecap="round"/>`),
  outline('tabBar/mingshi/set.png', `<path d="${SCREEN}"/><path d="${PLAY}"/><path d="M8.5 21h7"/>`),
  solid('tabBar/mingshi/set_a.png', `<path d="${SCREEN}" fill="${BLUE}"/><path d="${PLAY}" fill="#fff"/>`
    + `<path d="M8.5 21h7" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`),
  outline('tabBar/mingshi/resource.png', `<path d="${FOLDER}"/><path d="M7.5 13.5h9"/>`),
  solid('tabBar/mingshi/resource_a.png', `<path d="${FOLDER}" fill="${BLUE}"/>`
    + '<path d="M7.5 13.5h9" stroke="#fff" stroke-width="1.7" stroke-linecap="round"/>'),
]

const images: Drawing[] = [
  {
    // the floating user button: it sits on the blue bars and on white pages alike
    file: 'images/user_r.png', width: 75, height: 75, viewBox: '0 0 30 30',
    body: '<circle cx="15" cy="15" r="14" fill="#fff"/><circle cx="15" cy="15" r="13.2" fill="none" stroke="#1176FD" stroke-opacity=".25" stroke-width="1.2"/>'
      + `<circle cx="15" cy="11.6" r="4.4" fill="${BLUE}"/><path d="M7.2 23.2c1.2-4.2 4.2-6.3 7.8-6.3s6.6 2.1 7.8 6.3a11 11 0 0 1-15.6 0z" fill="${BLUE}"/>`,
  },
  {
    file: 'images/toggle.png', width: 48, height: 48, viewBox: '0 0 24 24',
    body: '<g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">'
      + '<path d="M4 8h14.5M15 4.5 18.5 8 15 11.5"/><path d="M20 16H5.5M9 12.5 5.5 16 9 19.5"/></g>',
  },
  {
    // the end of an article list's row
    file: 'images/arrow-right.png', width: 48, height: 48, viewBox: '0 0 24 24',
    body: '<path d="M9 5.5 15.5 12 9 18.5" fill="none" stroke="#bbb" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    file: 'images/time.png', width: 48, height: 48, viewBox: '0 0 24 24',
    body: '<g fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">'
      + '<circle cx="12" cy="12" r="8.6"/><path d="M12 7.2V12l3.2 2"/></g>',
  },
  {
    // the app's mark on the login page: an open book under a graduation cap
    file: 'images/logo.png', width: 192, height: 192, viewBox: '0 0 96 96',
    body: `<rect x="4" y="4" width="88" height="88" rx="22" fill="${BLUE}"/>`
      + '<path d="M20 40c10-4 19-3 28 3v32c-9-6-18-7-28-3z" fill="#fff"/>'
      + '<path d="M76 40c-10-4-19-3-28 3v32c9-6 18-7 28-3z" fill="#dbe9ff"/>'
      + '<path d="M48 14 76 27 48 40 20 27z" fill="#ffc857"/><path d="M76 27v12" stroke="#ffc857" stroke-width="3" stroke-linecap="round"/>',
  },
  {
    // the captcha's place before the first picture arrives
    file: 'images/codeimg.png', width: 240, height: 84, viewBox: '0 0 120 42',
    body: '<rect x="1" y="1" width="118" height="40" rx="6" fill="#f2f4f7" stroke="#dfe3ea"/>'
      + '<g fill="#c3cad6"><circle cx="34" cy="21" r="4"/><circle cx="50" cy="21" r="4"/><circle cx="66" cy="21" r="4"/><circle cx="82" cy="21" r="4"/></g>',
  },
  {
    file: 'images/start-center.png', width: 750, height: 620, viewBox: '0 0 750 620',
    body: `
      <circle cx="375" cy="318" r="250" fill="#eaf3ff"/>
      <circle cx="160" cy="150" r="26" fill="#d3e5ff"/><circle cx="612" cy="196" r="16" fill="#ffd98a"/>
      <circle cx="600" cy="470" r="34" fill="#d3e5ff"/>
      <path d="M118 300l8 16 17 3-12 12 3 17-16-8-15 8 3-17-12-12 17-3z" fill="#ffc857"/>
      <path d="M640 322l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="#8cc0ff"/>
      <rect x="280" y="120" width="190" height="350" rx="28" fill="#1f2a44"/>
      <rect x="292" y="134" width="166" height="322" rx="18" fill="#fff"/>
      <rect x="306" y="152" width="138" height="86" rx="10" fill="${BLUE}"/>
      <path d="M364 176v38l32-19z" fill="#fff"/>
      <rect x="306" y="252" width="138" height="12" rx="6" fill="#e3ecf9"/>
      <rect x="306" y="252" width="92" height="12" rx="6" fill="#47d18c"/>
      <rect x="306" y="282" width="64" height="56" rx="10" fill="#fff2d6"/>
      <rect x="380" y="282" width="64" height="56" rx="10" fill="#e4f0ff"/>
      <rect x="306" y="352" width="138" height="10" rx="5" fill="#e9eef6"/>
      <rect x="306" y="374" width="104" height="10" rx="5" fill="#e9eef6"/>
      <rect x="306" y="396" width="120" height="10" rx="5" fill="#e9eef6"/>
      <rect x="348" y="436" width="54" height="8" rx="4" fill="#cfd8e6"/>
      <g transform="translate(150 362)">
        <rect x="0" y="70" width="120" height="24" rx="5" fill="#ff8a5b"/>
        <rect x="10" y="46" width="110" height="24" rx="5" fill="#47d18c"/>
        <rect x="4" y="22" width="112" height="24" rx="5" fill="${BLUE}"/>
        <rect x="20" y="28" width="60" height="4" rx="2" fill="#fff" fill-opacity=".7"/>
        <path d="M60-12 112 6 60 24 8 6z" fill="#1f2a44"/>
        <path d="M30 12v14c0 6 14 10 30 10s30-4 30-10V12L60 24z" fill="#2f3d5c"/>
        <path d="M112 6v24" stroke="#ffc857" stroke-width="4" stroke-linecap="round"/>
      </g>
      <g transform="translate(492 330)">
        <circle cx="50" cy="40" r="26" fill="#ffd9b8"/>
        <path d="M22 36c0-22 14-32 30-32s28 12 26 30c-8-8-20-12-30-12s-18 6-26 14z" fill="#3b2f2f"/>
        <path d="M8 150c0-40 18-66 42-66s42 26 42 66z" fill="${BLUE}"/>
        <path d="M40 86l10 20 10-20z" fill="#fff"/>
        <path d="M86 112c18-6 26-20 30-34" stroke="#ffd9b8" stroke-width="12" stroke-linecap="round" fill="none"/>
      </g>
      <ellipse cx="375" cy="560" rx="260" ry="18" fill="#dbe8fb"/>`,
  },
  {
    file: 'images/start-bottom.png', width: 750, height: 240, viewBox: '0 0 750 240',
    body: '<path d="M0 96C120 40 240 40 375 92s255 60 375 6V240H0z" fill="#cfe2ff"/>'
      + '<path d="M0 140c130-54 260-46 390 0s250 44 360-4V240H0z" fill="#7fb2ff"/>'
      + `<path d="M0 184c140-40 270-30 400 4s240 26 350-8V240H0z" fill="${BLUE}"/>`,
  },
]

const pictures = [...tabIcons, ...images].map(({ file, width, height, viewBox, body }): Picture => ({
  file, width, height,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" style="display:block">${body}</svg>`,
}))

await drawPictures(pictures)
