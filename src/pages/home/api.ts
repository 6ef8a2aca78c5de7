// The account's projects at the account centre.
import { $ajaxG } from '@/globals'
import { AppConfig } from '@/config/AppConfig'
import type { MingshiProject, PeixunProject } from '@/common/session'
import { $toParams } from '@/utils/globalUtils'
import type { ApiAnswer } from '@/utils/http'

export interface ProjectListParams {
  /** empty for the QX build */
  platformCode: string
  /** the current time in ms: every read is new, so the cache never answers it */
  time: number
}

export interface ProjectListAnswer extends ApiAnswer {
  data?: { Peixun?: PeixunProject[]; Mingshi?: MingshiProject[] }
}

export function getProjectList(): Promise<ProjectListAnswer> {
  const params: ProjectListParams = {
    platformCode: AppConfig.PLATFORM_CODE === 'QX' ? '' : AppConfig.PLATFORM_CODE,
    time: Date.now(),
  }
  return $ajaxG.get<ProjectListAnswer>(`/api/getProListAPP${$toParams(params)}`)
}
