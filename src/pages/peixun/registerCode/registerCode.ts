// The class leader's session list: its request, and the records it hands to the editor and the details.
import type { PagingParams } from '@/utils/paging'
import type { SessionListQuery, SignSession } from '@/common/sign/api'
import type { SignTypeCode } from '@/common/sign/signType'

export const SIGN_EDIT_PAGE = '/pages/peixun/sign-edit/sign-edit'
export const DETAILS_PAGE = '/pages/peixun/registerCode-details/registerCode-details'
export const REGISTER_CODE_INFO = 'registerCode-info'
export const RECORD = 'record'

export function sessionQuery(type: SignTypeCode, scheduleId: string, page: PagingParams): SessionListQuery {
  return {
    scheduleId, type, defaultCurrent: page.defaultCurrent, pageSize: page.pageSize, order: 'desc', field: 'startTime',
  }
}

/** the editor's record: the row to change, or the kind (and schedule item) of a new session */
export function editRecord(mode: 'add' | 'edit', type: SignTypeCode, scheduleId: string, row?: SignSession): SignSession {
  if (mode === 'edit') return scheduleId ? { ...row, scheduleId } : { ...row }
  return scheduleId ? { scheduleId, type } : { type }
}
