// The app as it starts, with one catalogue's part played from here: once the training home is up, the
// item named in the address is handed over and the course player opened over the home, and what the
// player sends back is kept where the browser test reads it. Built for the browser tests only.
import { createTandrelApp } from '@/launch'
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import courses from '../../../sandbox/fixtures/courses.json'

export interface CatalogueRecord {
  carried: unknown[]
  videoStates: number
  opened: boolean
}

declare global {
  interface Window {
    __catalogue?: CatalogueRecord
  }
}

const params = new URLSearchParams(window.location.search)
const name = params.get('item') ?? 'video'
const items = courses.items as Record<string, Record<string, unknown>>
const item = JSON.parse(JSON.stringify(items[name] ?? {}).replaceAll('{files}', settings.webUrl)) as Record<string, unknown>
const record: CatalogueRecord = { carried: [], videoStates: 0, opened: false }
window.__catalogue = record

const { app, start } = createTandrelApp()
app.mount('#app')
start()

const HOME = 'pages/peixun/home/home'

async function openPlayer() {
  for (;;) {
    await platform.nav.idle()
    if (platform.nav.pages().at(-1)?.path === HOME) break
    await new Promise((resolve) => window.setTimeout(resolve, 50))
  }
  platform.storage.remove('playoptions')
  platform.storage.set('playoptions', { item, segmentId: params.get('segmentId') ?? 'seg-participating', couParentId: 'course-1' })
  await platform.nav.navigateTo(`/pages/play/play?studyTime=${params.get('studyTime') ?? '0'}`, {
    events: {
      update_study_time: (value) => { record.carried.push(value) },
      update_video_state: () => { record.videoStates++ },
    },
  })
  record.opened = true
}

void openPlayer()
