// Draws the learn pages' state pictures of the header (in progress, done, locked) into PNG files under
// src/static/images/, with the headless Chromium of the browser tests.
// Run: npx tsx scripts/pictures/learn.ts
import { drawPictures, type Picture } from './render'

const badge = (color: string, body: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">'
  + `<circle cx="12" cy="12" r="11.5" fill="${color}"/>${body}</svg>`

const pictures: Picture[] = [
  // in progress: a clock on the accent blue
  {
    file: 'images/1.png',
    width: 96,
    height: 96,
    svg: badge('#1176fd', '<circle cx="12" cy="12" r="6.6" fill="none" stroke="#fff" stroke-width="1.8"/>'
      + '<path d="M12 8.4V12l2.6 1.7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'),
  },
  // done: a check mark on green
  {
    file: 'images/2.png',
    width: 96,
    height: 96,
    svg: badge('#19af00', '<path d="M7.2 12.4l3.2 3.1 6.4-6.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'),
  },
  // locked: a padlock on grey
  {
    file: 'images/3.png',
    width: 96,
    height: 96,
    svg: badge('#9a9a9a', '<rect x="7.6" y="11" width="8.8" height="6.6" rx="1.3" fill="#fff"/>'
      + '<path d="M9.5 11V9.3a2.5 2.5 0 0 1 5 0V11" fill="none" stroke="#fff" stroke-width="1.7"/>'
      + '<circle cx="12" cy="14.2" r="1" fill="#9a9a9a"/>'),
  },
]

await drawPictures(pictures)
