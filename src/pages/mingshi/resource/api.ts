// The studio resource centre's list.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import type { ResourceRow } from '@/components/ResourceCentre/centres'

export interface StudioResourceAnswer extends ApiAnswer {
  rows?: ResourceRow[]
}

export const STUDIO_PAGE_SIZE = 12

export function getStudioResources(defaultCurrent: number): Promise<StudioResourceAnswer> {
  return $ajax.get<StudioResourceAnswer>(
    `/api/v1/resource/studyResource/queryForMasterOrStudent?pageSize=${STUDIO_PAGE_SIZE}&defaultCurrent=${defaultCurrent}`,
  )
}
