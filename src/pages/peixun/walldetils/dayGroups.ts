// The wall page's photos grouped by the day they were taken, in the order each day first appears.
import type { WallWork } from '../wall/api'

export interface DayGroup {
  /** month, "月", day: "3月5" */
  label: string
  photos: WallWork[]
  /** the pictures of the day's photos that have one, in the same order */
  pictures: string[]
}

/** the day label of a date text read as local time ("-" read as "/"); "" when it is no date */
export function dayLabel(createDate: unknown): string {
  if (typeof createDate !== 'string' || !createDate) return ''
  const at = new Date(createDate.replace(/-/g, '/'))
  if (Number.isNaN(at.getTime())) return ''
  return `${at.getMonth() + 1}月${at.getDate()}`
}

const pictureOf = (photo: WallWork): string => (typeof photo.imageUrl === 'string' ? photo.imageUrl : '')

/** the groups of all loaded rows, over every page so far */
export function dayGroups(rows: readonly WallWork[]): DayGroup[] {
  const byLabel = new Map<string, DayGroup>()
  for (const photo of rows) {
    const label = dayLabel(photo.createDate)
    let group = byLabel.get(label)
    if (!group) {
      group = { label, photos: [], pictures: [] }
      byLabel.set(label, group)
    }
    group.photos.push(photo)
    const picture = pictureOf(photo)
    if (picture) group.pictures.push(picture)
  }
  return [...byLabel.values()]
}

/**
 * The groups of all loaded rows, where a day whose photos are the same as in `before` keeps its group object:
 * a new page redraws only the days it adds to.
 */
export function keptDayGroups(rows: readonly WallWork[], before: readonly DayGroup[]): DayGroup[] {
  const old = new Map(before.map((group) => [group.label, group]))
  return dayGroups(rows).map((group) => {
    const kept = old.get(group.label)
    const same = kept && kept.photos.length === group.photos.length && kept.photos.every((photo, i) => photo === group.photos[i])
    return same ? kept : group
  })
}

/** where the viewer starts for a tapped photo: its place among its day's pictures; null for a photo without one */
export function viewerStart(group: DayGroup, photoIndex: number): number | null {
  const photo = group.photos[photoIndex]
  if (!photo || !pictureOf(photo)) return null
  return group.photos.slice(0, photoIndex).filter((p) => pictureOf(p)).length
}
