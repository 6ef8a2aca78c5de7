// Small builders for the records the servers send.
import type { GatewayUserInfo, UserInfo } from '@/common/appState'
import type { MingshiProject, PeixunProject } from '@/common/session'

/**
 * The spread is shallow: a `Peixun` in `parts` replaces the default one as a whole, user included.
 */
export const gateway = (parts: Partial<GatewayUserInfo> = {}): GatewayUserInfo => ({
  Peixun: { userInfo: { success: true, name: '李老师' } },
  ...parts,
})

/**
 * The id `p1` matches the `projectId` in `trainingUser`; a test that changes one and needs the
 * pair changes both.
 */
export const peixunProject = (fields: Partial<PeixunProject> = {}): PeixunProject => ({
  id: 'p1', projectName: '骨干教师培训', role: 'ROLE_TEACHER_USER', proType: 'SELF_OPT',
  startDate: '2026-09-01', endDate: '2027-01-31', ...fields,
})

/**
 * Passing `classUserVOS` replaces the whole list, so an empty one gives a studio without classes.
 */
export const mingshiProject = (fields: Partial<MingshiProject> = {}): MingshiProject => ({
  id: 'm1', name: '王老师工作室', startDate: '2026-09-01', endDate: '2027-06-30',
  classUserVOS: [{ role: 'STUDENT', studentId: 's9', year: '2026', classId: 'c9', className: '一班' }],
  ...fields,
})

/**
 * Its role is the same as that of the default `peixunProject`.
 */
export const trainingUser = (fields: Partial<UserInfo> = {}): UserInfo => ({
  userid: 'u1', name: '李老师', roles: ['ROLE_TEACHER_USER'], classId: 'c1', projectId: 'p1', ...fields,
})

/** the storage of someone signed in to the account centre only */
export const signedIn = (extra: Record<string, unknown> = {}) => ({
  token_g: 'G-OLD',
  userInfo_g: gateway(),
  ...extra,
})
