// How a segment attachment opens: video kinds in the app's video page, any other file by the phone.
import { platform } from '@/platform'
import type { Attachment } from '@/common/activity'
import { acceptFileAddress } from '@/utils/fileOpener'

/** compared exactly: "MP4" is not a video kind */
export const VIDEO_KINDS: readonly string[] = [
  'avi', 'wmv', 'mpeg', 'mp4', 'm4v', 'mov', 'asf', 'flv', 'f4v', 'rmvb', 'rm', '3gp', 'vob',
]

export const VIDEO_PAGE = '/pages/video/video'

export function isVideo(attachment: Attachment): boolean {
  return typeof attachment.fileType === 'string' && VIDEO_KINDS.includes(attachment.fileType)
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** the video page with its `item` record; the record's text is encoded so "&", "#" and "%" arrive as written */
export function videoPageUrl(attachment: Attachment): string {
  const item = JSON.stringify({ url: text(attachment.fileUrl), name: text(attachment.fileName) })
  return `${VIDEO_PAGE}?item=${encodeURIComponent(item)}`
}

export type AttachmentTarget = { kind: 'video'; url: string } | { kind: 'phone'; url: string }

export function attachmentTarget(attachment: Attachment): AttachmentTarget {
  return isVideo(attachment)
    ? { kind: 'video', url: videoPageUrl(attachment) }
    : { kind: 'phone', url: text(attachment.fileUrl) }
}

/** the title block's tap on an attachment line */
export async function openAttachment(attachment: Attachment): Promise<void> {
  if (!acceptFileAddress(text(attachment.fileUrl))) return
  const target = attachmentTarget(attachment)
  try {
    if (target.kind === 'video') await platform.nav.navigateTo(target.url)
    else await platform.urlOpener.openURL(target.url)
  } catch (error) {
    console.warn('open attachment failed', target.url, error)
  }
}
