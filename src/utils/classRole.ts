// Who is who in the class-affairs pages: the first role decides.
import { ROLE } from '@/common/constants'

/** a first role of trainee; every other first role is treated as the class leader's */
export function isTeacher(user: { roles?: unknown } | null | undefined): boolean {
  const roles = user?.roles
  return Array.isArray(roles) && roles[0] === ROLE.TEACHER_USER
}
