// Requests of the live-room lists: one page of channels, and the plug-in's account for an entry.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { RequestCache } from '@/utils/requestCache'

/** "publish" live, "ending" over with replays; anything else has not started */
export type LiveState = 'publish' | 'ending' | (string & {})

export interface LiveChannel {
  channelId?: string | number
  liveState?: LiveState
  basicSetting?: { name?: string; startTime?: string; [field: string]: unknown }
  /** the cover the list chose for the row */
  imgbg?: string
  [field: string]: unknown
}

export interface LiveListParams {
  pageSize: number
  defaultCurrent: number
  projectId?: string
}

export interface LiveListAnswer extends ApiAnswer {
  rows?: LiveChannel[]
}

export interface AppInfoAnswer extends ApiAnswer {
  data?: { appId?: unknown; userId?: unknown; appSecret?: unknown }
}

const LIST_PATH = '/api/v1/live/live/getList'
const APP_INFO_PATH = '/api/v1/live/live/getAppInfo'

export function getLiveList(params: LiveListParams): Promise<LiveListAnswer> {
  let query = `pageSize=${params.pageSize}&defaultCurrent=${params.defaultCurrent}`
  if (params.projectId !== undefined) query += `&projectId=${encodeURIComponent(params.projectId)}`
  return $ajax.get<LiveListAnswer>(`${LIST_PATH}?${query}`)
}

/** the plug-in's account, asked anew at every entry: never answered from the cache, nor left in it */
export async function getAppInfo(): Promise<AppInfoAnswer> {
  const request = { url: APP_INFO_PATH, method: 'GET', data: {} }
  RequestCache.List_data.delete(RequestCache.getURL(request))
  try {
    return await $ajax.get<AppInfoAnswer>(APP_INFO_PATH)
  } finally {
    RequestCache.List_data.delete(RequestCache.getURL(request))
  }
}
