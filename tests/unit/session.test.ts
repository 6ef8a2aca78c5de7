/*
 * Checks two pure session helpers against tables of input and expected result. schoolUser derives
 * a level from the roles, where the admin role gives '2' even when listed after the group leader
 * role, and only whole role names in an array count. studioToken cuts the token out of a URL
 * exactly as written.
 */
import { describe, expect, it } from 'vitest'
import { schoolUser, studioToken } from '@/common/session'
import type { UserInfo } from '@/common/appState'

describe('the school user record', () => {
  it.each([
    [['ROLE_SCHOOL_ADMIN'], '2'],
    [['ROLE_GROUP_LEADER', 'ROLE_SCHOOL_ADMIN'], '2'],
    [['ROLE_GROUP_LEADER'], '1'],
    [['ROLE_TEACHER', 'ROLE_GROUP_LEADER'], '1'],
    [['ROLE_TEACHER'], undefined],
    [['ROLE_AREA_RESEARCH'], undefined],
    [['ROLE_GROUP_LEADER_ASSISTANT', 'ROLE_LEADER'], undefined],
    [[], undefined],
    ['ROLE_GROUP_LEADER', undefined],
    [undefined, undefined],
  ])('with roles %j has the level %s', (roles, level) => {
    const record = schoolUser({ id: 'x1', roles } as UserInfo)
    expect(record.recommendLever).toBe(level)
    // toBe(undefined) would also pass for a key holding undefined; this demands that the key is
    // absent.
    if (level === undefined) expect(record).not.toHaveProperty('recommendLever')
  })
})

describe('the studio token', () => {
  // The parameter name must match whole and follow the first "?" or an "&": mytoken and token_type
  // are passed over, and M%206 stays undecoded.
  it.each([
    ['https://ms.example.cn/?token=M1', 'M1'],
    ['https://ms.example.cn/?from=app&token=M2&x=2', 'M2'],
    ['https://ms.example.cn/?x=1&y=2&token=M3', 'M3'],
    ['https://ms.example.cn/#/home?token=M4&x=1', 'M4'],
    ['https://ms.example.cn/?mytoken=Z&token_type=Y&token=M5', 'M5'],
    ['https://ms.example.cn/?token=M%206', 'M%206'],
    ['https://ms.example.cn/?x=1?token=M7', ''],
    ['https://ms.example.cn/?mytoken=Z', ''],
    ['https://ms.example.cn/token=M8', ''],
    [undefined, ''],
  ])('of %s is %j', (url, token) => {
    expect(studioToken(url)).toBe(token)
  })
})
