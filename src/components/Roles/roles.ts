// Which badge a role text earns: two ordered tables, the first matching row wins.

export type RolesVariant = 'training' | 'school'

export interface RoleBadge {
  text: string
  color: string
}

interface TrainingRow extends RoleBadge {
  role: string
  /** the viewer's project type this row is limited to */
  projectType?: string
}

interface SchoolRow extends RoleBadge {
  contains: string
}

const TRAINING: TrainingRow[] = [
  { role: 'ROLE_FANGMASTER_USER', projectType: 'INFOMATIONPROJECT', text: '校管理员', color: '#a06814' },
  { role: 'ROLE_FANGMASTER_USER', text: '坊主', color: '#a06814' },
  { role: 'ROLE_EXPERT', text: '专家', color: '#e91010' },
  { role: 'ROLE_AREA_ADMIN', text: '区域管理员', color: '#e91010' },
  { role: 'ROLE_AREA_EXPERT', text: '区域专家', color: '#e91010' },
  { role: 'ROLE_TEACHER_USER', text: '教师', color: '#468327' },
]

// the school services send several codes in one text, so each row looks for its code inside it
const SCHOOL: SchoolRow[] = [
  { contains: 'area_admin', text: '区域管理员', color: '#a06814' },
  { contains: 'tenant_admin', text: '租户管理员', color: '#a06814' },
  { contains: 'ROLE_SCHOOL_ADMIN', text: '校管理员', color: '#a06814' },
  { contains: 'ROLE_AREA_RESEARCH', text: '专家', color: '#a06814' },
  { contains: 'ROLE_GROUP_LEADER', text: '组长', color: '#0076ce' },
  { contains: 'ROLE_TEACHER', text: '教师', color: '#468327' },
]

/** the badge for a role text, or null when no row matches (or there is no role text) */
export function roleBadge(variant: RolesVariant, userRole: unknown, projectType?: unknown): RoleBadge | null {
  if (typeof userRole !== 'string' || !userRole) return null
  const row = variant === 'school'
    ? SCHOOL.find((r) => userRole.includes(r.contains))
    : TRAINING.find((r) => r.role === userRole && (r.projectType === undefined || r.projectType === projectType))
  return row ? { text: row.text, color: row.color } : null
}
