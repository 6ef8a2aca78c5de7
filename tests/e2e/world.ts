// Stored sessions of the sandbox's class c-401 (project pstd): its class leader and one of its trainees.

const STANDARD_PROJECT = { id: 'pstd', projectName: '2026年乡村教师专题研修', proType: 'STANDARD' }

/** 王芳, the class leader of c-401 */
export const CLASS_LEADER = {
  token_g: 'sandbox-session-leader',
  app_type: 'peixun',
  app_project: { ...STANDARD_PROJECT, role: 'ROLE_FANGMASTER_USER' },
  userInfo: {
    userid: 'u-2001', name: '王芳', phone: '13900139000', roles: ['ROLE_FANGMASTER_USER'], classId: 'c-401', projectId: 'pstd',
    projectType: 'STANDARD', themePaper: '1', studentId: 'st-2001', projectName: STANDARD_PROJECT.projectName,
  },
}

/** 李明 (the account teacher), a trainee of c-401 */
export const CLASSMATE = {
  token_g: 'sandbox-session-teacher',
  app_type: 'peixun',
  app_project: { ...STANDARD_PROJECT, role: 'ROLE_TEACHER_USER' },
  userInfo: {
    userid: 'u-1001', name: '李明', phone: '13800138000', roles: ['ROLE_TEACHER_USER'], classId: 'c-401', projectId: 'pstd',
    projectType: 'STANDARD', themePaper: '1', studentId: 'st-1003', projectName: STANDARD_PROJECT.projectName,
  },
}
