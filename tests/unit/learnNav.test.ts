/*
 * Checks the logic behind the learn page without mounting it. `derive` combines an activity with a
 * learner's progress, giving the stages to list and the segment to select, under rules that differ
 * by edition. The other blocks cover the requirement and score texts and how an attachment is
 * opened. `derive` writes state and score onto the segment records it is given, so the cases build
 * fresh activities unless they test that very reuse.
 */
import { describe, expect, it } from 'vitest'
import type { Activity, ActivityProgress, Segment } from '@/common/activity'
import { derive } from '@/components/learn/leftNav'
import { LEARN_EDITIONS } from '@/components/learn/editions'
import { requirementText, scoreText } from '@/components/learn/conTitle'
import { attachmentTarget, videoPageUrl } from '@/components/learn/attachment'
import { parsePageUrl } from '@/platform/shell/query'

const seg = (id: string | number, segmentType = 'NOTIFY', fields: Partial<Segment> = {}): Segment => ({ id, name: `环节${id}`, segmentType, ...fields })

/** stage 1: s1 NOTIFY, e1 elective; stage 2: s2 TASK, e2 elective, s3 COURSE_SELECTION */
function activity(): Activity {
  // Built anew on each call, since a shared object would carry states from one case into the next.
  return {
    name: '研修活动',
    stages: [
      { name: '阶段一', segments: [seg('s1'), seg('e1', 'ELECTIVE_COURSE')] },
      { name: '阶段二', segments: [seg('s2', 'TASK'), seg('e2', 'ELECTIVE_COURSE'), seg('s3', 'COURSE_SELECTION')] },
    ],
  }
}
/**
 * A score left out stays undefined in the entry; it is not turned into 0.
 */
const progress = (...entries: [id: string | number, state: string, score?: number][]): ActivityProgress => ({
  segments: entries.map(([segmentId, state, segmentScore]) => ({ segmentId, state, segmentScore })),
})

/**
 * Keeps one inner list per stage, so a row shows which segments survived, in which stage and in
 * what state.
 */
const listed = (nav: ReturnType<typeof derive>['Navdata']) => nav.map((s) => s.segments.map((x) => `${x.id}:${x.state}`))

describe('navigator derivation', () => {
  // For a learner, a segment without a progress entry gets INIT, and an elective without one is
  // left out. For anyone else the progress is ignored and all listed segments are PARTICIPATING. A
  // PARTICIPATING segment is selected ahead of the others: with e1 and s3 both in that state, e1
  // is chosen. With none, the choice falls on s1, the first one listed.
  it.each([
    // edition, learner, progress, listed, selected
    ['peixun', true, progress(), [['s1:INIT'], ['s2:INIT', 's3:INIT']], 's1'],
    ['peixun', true, progress(['s2', 'PARTICIPATING'], ['e2', 'PARTICIPATING']), [['s1:INIT'], ['s2:PARTICIPATING', 'e2:PARTICIPATING', 's3:INIT']], 's2'],
    ['peixun', true, progress(['e1', 'PARTICIPATING'], ['s3', 'PARTICIPATING']), [['s1:INIT', 'e1:PARTICIPATING'], ['s2:INIT', 's3:PARTICIPATING']], 'e1'],
    ['peixun', false, progress(['s2', 'COMPLETED']), [['s1:PARTICIPATING', 'e1:PARTICIPATING'], ['s2:PARTICIPATING', 'e2:PARTICIPATING', 's3:PARTICIPATING']], 's1'],
    // a later entry for the same segment wins; a numeric id matches its text
    ['xiaoben', true, progress(['s2', 'PARTICIPATING'], ['s2', 'COMPLETED'], ['s3', 'PARTICIPATING']), [['s1:INIT'], ['s2:COMPLETED', 's3:PARTICIPATING']], 's3'],
    // studio: every elective dropped, the first identical entry wins, yet a PARTICIPATING elective is selected
    ['mingshi', true, progress(['e1', 'PARTICIPATING'], ['s2', 'COMPLETED'], ['s2', 'INIT']), [['s1:INIT'], ['s2:COMPLETED', 's3:INIT']], 'e1'],
    ['mingshi', false, progress(), [['s1:PARTICIPATING'], ['s2:PARTICIPATING', 's3:PARTICIPATING']], 's1'],
    // entries of another activity change nothing
    ['peixun', true, progress(['x9', 'PARTICIPATING']), [['s1:INIT'], ['s2:INIT', 's3:INIT']], 's1'],
  ] as const)('%s learner=%s %j', (edition, learner, given, expected, selected) => {
    // The last argument is the earlier selection; undefined leaves the choice to `derive`.
    const result = derive(activity(), given, learner, LEARN_EDITIONS[edition].rules, undefined)
    expect(listed(result.Navdata)).toEqual(expected)
    expect(result.selectitem?.id).toBe(selected)
  })

  it('matches studio ids by value and type, the others by value', () => {
    const numeric = { name: 'a', stages: [{ name: 'x', segments: [seg(7)] }] }
    expect(derive(numeric, progress(['7', 'PARTICIPATING']), true, LEARN_EDITIONS.peixun.rules, undefined).selectitem?.state).toBe('PARTICIPATING')
    // The activity is rebuilt because the call above has already written PARTICIPATING onto the
    // first one.
    const again = { name: 'a', stages: [{ name: 'x', segments: [seg(7)] }] }
    // Here the text '7' does not match the number 7, so the segment stays INIT. It is still
    // selected, as the first in the list.
    expect(derive(again, progress(['7', 'PARTICIPATING']), true, LEARN_EDITIONS.mingshi.rules, undefined).selectitem?.state).toBe('INIT')
  })

  it('consumes matched entries of the working copy but never the given progress', () => {
    const given = progress(['s1', 'COMPLETED', 4], ['zz', 'INIT'])
    const result = derive(activity(), given, true, LEARN_EDITIONS.peixun.rules, undefined)
    // The s1 entry was matched and removed, which leaves only zz, an id that no segment has.
    expect(result.activitiesPOP_B.segments.map((e) => e.segmentId)).toEqual(['zz'])
    // The caller's progress keeps both entries, so it can be used for another derivation.
    expect(given.segments).toHaveLength(2)
    expect(result.Navdata[0].segments[0].segmentScore).toBe(4)
  })

  it('keeps the selection on the same record across a new progress, with the new state, and reopens stages', () => {
    // The same activity object goes into both calls, because the selection is kept by record and
    // not by a copy.
    const act = activity()
    const first = derive(act, progress(['s2', 'PARTICIPATING']), true, LEARN_EDITIONS.peixun.rules, undefined)
    // Collapses the second stage by hand, so that the check on `show` at the end has something to
    // reopen.
    first.Navdata[1].show = false
    const picked = act.stages[0].segments[0]
    const second = derive(act, progress(['s2', 'COMPLETED', 8], ['s1', 'MIN_COMPLETED', 3]), true, LEARN_EDITIONS.peixun.rules, picked)
    // `toBe` demands the very same object, so whoever holds the picked segment sees its new state
    // and score.
    expect(second.selectitem).toBe(picked)
    expect(picked).toMatchObject({ state: 'MIN_COMPLETED', segmentScore: 3 })
    expect(second.Navdata.every((s) => s.show)).toBe(true)
  })

  it('selects nothing when there are no stages or the first stage keeps no segment', () => {
    const rules = LEARN_EDITIONS.peixun.rules
    expect(derive({ stages: [] }, progress(), true, rules, undefined).selectitem).toBeUndefined()
    // The elective has no progress and is dropped, which empties the first stage. The segment in
    // the second stage is not used as a fallback.
    const onlyLocked = { stages: [{ name: 'a', segments: [seg('e', 'ELECTIVE_COURSE')] }, { name: 'b', segments: [seg('s')] }] }
    expect(derive(onlyLocked, progress(), true, rules, undefined).selectitem).toBeUndefined()
  })
})

describe('title block texts', () => {
  const sel = (fields: Partial<Segment>) => seg('c', 'COURSE_SELECTION', fields)
  // Each row gives the segment, the standard text and the studio text. `commentAmountNum` 2 wins
  // over `commentAmount` 9, and a task amount of 0 falls back to the plain reading text. For
  // course selection, equal bounds such as 2 and 2 shrink to one number in the standard text, and
  // a maximum of 0 counts as unset. The studio text needs both bounds of a pair, otherwise it
  // gives its general sentence; with both pairs, 1 to 3 courses and 4 to 6 hours, it offers them
  // as alternatives.
  it.each([
    [seg('n', 'NOTIFY', { openComment: true, commentAmount: 3 }), '阅读并评论3次', '阅读并评论3次'],
    [seg('n', 'COMMUNICATION', { openComment: true, commentAmountNum: 2, commentAmount: 9 }), '阅读并评论2次', '阅读并评论2次'],
    [seg('n', 'NOTIFY', { openComment: false }), '请阅读完此环节', '请阅读完此环节'],
    [seg('t', 'TASK', { taskAmount: 1 }), '提交1份作业', '提交1份作业'],
    [seg('t', 'TASK', { taskAmount: 0 }), '请阅读完此环节', '请阅读完此环节'],
    [seg('k', 'COMPULSORY_COURSE', { lowTime: 30 }), '最低学习时间30分钟，最高学习时间0分钟', '最低学习时间30分钟，最高学习时间0分钟'],
    [seg('v', 'EVALUATING_CLASS'), '完成所有任务', '完成所有任务'],
    [seg('r', 'STUDY_HOUR_REMINDER'), '', ''],
    [sel({ selectionType: 'UNLIMITED' }), '任选课程；', '任选课程'],
    [sel({ courseSelectionNumber: 2, courseSelectionMaxNumber: 2 }), '请选择2门课程；', '请完成(或者选择) 2到2门课程;'],
    [sel({ courseSelectionNumber: 2 }), '至少选择2门课程；', '请完成选课;'],
    [sel({ courseSelectionNumber: 1, courseSelectionMaxNumber: 3, courseSelectionMinHour: 4, courseSelectionMaxHour: 6 }),
      '请选择1到3门课程；最低选择4学时的课程，最高选择6学时的课程；', '二选一：请完成(或者选择) 1~3门 或者 4~6学时的课程'],
    [sel({ courseSelectionMinHour: 5, courseSelectionMaxHour: 5 }), '请选择5学时的课程；', '请完成(或者选择) 5到5学时课程;'],
    [sel({ courseSelectionMinHour: 5, courseSelectionMaxNumber: 0 }), '最低选择5学时的课程；', '请完成选课;'],
  ])('%j', (segment, standard, studio) => {
    expect(requirementText(segment, 'standard')).toBe(standard)
    expect(requirementText(segment, 'studio')).toBe(studio)
  })

  // A learner without a score sees 0, and a non-learner sees only the full mark. A rate of 0 or
  // none gives null, meaning no score text at all.
  it.each([
    [{ rate: 10 }, true, '10分(已得分：0分)'],
    [{ rate: 10, segmentScore: 7.5 }, true, '10分(已得分：7.5分)'],
    [{ rate: 10, segmentScore: 7.5 }, false, '10分'],
    [{ rate: 0 }, true, null],
    [{}, true, null],
  ])('score %j learner=%s', (fields, learner, expected) => {
    expect(scoreText(seg('x', 'NOTIFY', fields), learner)).toBe(expected)
  })
})

describe('attachment rule', () => {
  // The type is compared case-sensitively, so 'mp4' is a video but 'MP4' is not. A missing or
  // empty type also goes to the phone.
  it.each([
    ['mp4', 'video'], ['3gp', 'video'], ['rmvb', 'video'], ['vob', 'video'],
    ['MP4', 'phone'], ['pdf', 'phone'], ['docx', 'phone'], [undefined, 'phone'], ['', 'phone'],
  ])('%s opens by %s', (fileType, kind) => {
    expect(attachmentTarget({ fileType, fileUrl: 'https://f.example.cn/a', fileName: 'a' }).kind).toBe(kind)
  })

  it('carries url and name through the video page query unchanged', () => {
    // Unencoded, the & would split the query, the # would cut it off and the bare % would break
    // decoding, so these values test the encoding at its hardest points.
    const fileUrl = 'https://f.example.cn/v?a=1&b=2#part 100%'
    const fileName = '第一课 & 答疑 #2 100%.mp4'
    const url = videoPageUrl({ fileUrl, fileName, fileType: 'mp4' })
    const { path, query } = parsePageUrl(url)
    expect(path).toBe('pages/video/video')
    // Comparing the raw text also fixes the key order, url before name, which the parsed
    // comparison below would not notice.
    expect(query.item).toBe(`{"url":${JSON.stringify(fileUrl)},"name":${JSON.stringify(fileName)}}`)
    expect(JSON.parse(query.item)).toEqual({ url: fileUrl, name: fileName })
  })
})
