/*
 * Checks how loosely typed server data becomes typed activity values, and how an edition or a
 * state code decides who is a learner, which picture shows and whether comments are open. The
 * readers are fed malformed input on purpose, and the expected values show what is dropped,
 * converted or kept. The functions are called directly, without a page or a server, and the cases
 * share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  LEARNER_TEST, isLearner, mayComment, readActivity, readProgress, readSegmentDetail, readSegmentProgress, statePicture,
} from '@/common/activity'

describe('the learner test of each edition', () => {
  // For peixun the teacher role does not count once ROLE_FANGMASTER_USER stands beside it, nor
  // when roles is a bare string instead of a list. The xiaoben rows keep the same role and vary
  // only the query: the text 'true' makes a learner, 'false' or a missing key does not.
  it.each([
    ['peixun', { userInfo: { roles: ['ROLE_TEACHER_USER'] } }, true],
    ['peixun', { userInfo: { roles: ['ROLE_FANGMASTER_USER', 'ROLE_TEACHER_USER'] } }, false],
    ['peixun', { userInfo: { roles: 'ROLE_TEACHER_USER' } }, false],
    ['mingshi', { userInfo: { roles: ['STUDENT'] } }, true],
    ['mingshi', { userInfo: {} }, false],
    ['xiaoben', { userInfo: { roles: ['ROLE_TEACHER'] }, query: { isTEACHER: 'true' } }, true],
    ['xiaoben', { userInfo: { roles: ['ROLE_TEACHER'] }, query: { isTEACHER: 'false' } }, false],
    ['xiaoben', { userInfo: { roles: ['ROLE_TEACHER'] }, query: {} }, false],
  ] as const)('%s %j → %s', (edition, context, expected) => {
    expect(isLearner(edition, context)).toBe(expected)
    expect(LEARNER_TEST[edition](context)).toBe(expected)
  })
})

describe('state codes', () => {
  it.each([
    ['INIT', '/static/images/3.png', false],
    ['PARTICIPATING', '/static/images/1.png', true],
    ['MIN_COMPLETED', '/static/images/2.png', true],
    ['COMPLETED', '/static/images/2.png', true],
    ['FINISHED', '/static/images/3.png', false],
    [undefined, '/static/images/3.png', false],
  ])('%s shows %s, comments %s', (state, picture, comments) => {
    expect(statePicture(state)).toBe(picture)
    expect(mayComment(state)).toBe(comments)
  })
})

describe('reading server answers', () => {
  it('keeps only record stages and segments and drops fields of the wrong type', () => {
    const activity = readActivity({
      name: '研修活动一',
      stages: [null, 'x', { name: '阶段一', segments: [3, {
        id: 's1', name: 7, rate: '10px', taskAmount: '0x10', commentAmount: '', openComment: 'yes', attachmentVOS: [null, { fileName: 'a' }],
      }] }],
    })
    // null and 'x' are skipped, so the one record among three entries ends up at index 0.
    expect(activity?.stages).toHaveLength(1)
    const [segment] = activity!.stages[0].segments
    // '10px', '0x10' and '' are not decimal text, so none of them becomes a number. toEqual treats
    // a key holding undefined like an absent one, so either form of dropping passes.
    expect(segment).toEqual({ id: 's1', attachmentVOS: [{ fileName: 'a' }] })
  })

  it('reads numbers sent as their decimal text as those numbers', () => {
    const activity = readActivity({ stages: [{ segments: [{ id: 's1', rate: '10', segmentScore: ' 4.5 ', lowTime: 30 }] }] })
    expect(activity!.stages[0].segments[0]).toEqual({ id: 's1', rate: 10, segmentScore: 4.5, lowTime: 30 })
  })

  it('keeps a selection bound of null, which the selection rules read as 0, and drops one of another type', () => {
    const activity = readActivity({
      stages: [{ segments: [{ id: 's2', courseSelectionMinNumber: null, courseSelectionMaxNumber: '3', courseSelectionMinHour: true, rate: null }] }],
    })
    // null survives for the selection minimum but not for rate, while true is dropped from the
    // hour bound.
    expect(activity!.stages[0].segments[0]).toEqual({ id: 's2', courseSelectionMinNumber: null, courseSelectionMaxNumber: 3 })
  })

  it('reads a missing or odd activity as none and a missing progress as one without entries', () => {
    expect(readActivity(null)).toBeUndefined()
    expect(readActivity([])).toBeUndefined()
    expect(readActivity({ name: 'x' })?.stages).toEqual([])
    expect(readProgress(undefined)).toEqual({ segments: [] })
    expect(readProgress({ segments: 'none' })).toEqual({ segments: [] })
    // A score of 'A' becomes undefined without costing the entry its place; only the null entry
    // disappears.
    expect(readProgress({ segments: [null, { segmentId: 1, state: 'COMPLETED', segmentScore: '5' }, { segmentId: 2, segmentScore: 'A' }] }).segments)
      .toEqual([{ segmentId: 1, state: 'COMPLETED', segmentScore: 5 }, { segmentId: 2, state: undefined, segmentScore: undefined }])
  })

  it('reads a segment detail part by part', () => {
    expect(readSegmentDetail('oops')).toEqual({})
    const detail = readSegmentDetail({
      segmentParticipation: { id: 9, state: 'PARTICIPATING', studyTime: '12' },
      segment: { notifyTitle: '阅读' },
      taskComment: 'none',
      fileList: [null, { fileName: 'a.png', fileUrl: 'https://f/a.png', code: 'c' }],
    })
    // selectedCourseIds was not sent and comes back as '', whereas taskComment, a text where a
    // record is expected, is left out.
    expect(detail).toEqual({
      segmentParticipation: { id: 9, state: 'PARTICIPATING', studyTime: 12, selectedCourseIds: '' },
      segment: { notifyTitle: '阅读' },
      fileList: [{ fileName: 'a.png', fileUrl: 'https://f/a.png', code: 'c' }],
    })
    expect(readSegmentProgress({ studyTime: {} })?.studyTime).toBeUndefined()
  })
})
