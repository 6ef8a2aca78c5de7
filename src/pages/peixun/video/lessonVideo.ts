// The lesson video page's data: lesson answers merged as they arrive, the source choice and the play counter.
import { reactive } from 'vue'
import { ARCHIVED_SUCCEED, INDICATOR_TYPE, lessonTypeOf, type LessonType } from '@/common/lecture'
import { isRecord, records, valueText } from '@/utils/records'
import type {
  EvaluateIndicator, EvaluatesInfoAnswer, FeatureGroup, IndicatorDetail, IndicatorItem, LessonFile, LessonNoteRow,
  LessonVideo, LiveInfoAnswer, LiveLesson, LocaleInfoAnswer, QueryVideoAnswer, RecordedFeature, RecordedRating,
  StreamInfo, VideoInfoAnswer,
} from './api'

/** the edition copies of the page */
export const LESSON_PAGES = {
  peixun: { path: 'pages/peixun/video/video', routeTitle: '观评课程' },
  xiaoben: { path: 'pages/xiaoben/video/video', routeTitle: '听评课' },
  mingshi: { path: 'pages/mingshi/video/video', routeTitle: '观评课程' },
} as const
export type LessonPageEdition = keyof typeof LESSON_PAGES

export const PAGE_TITLE = '观评课程'
export const ANALYZE_PAGE = '/pages/peixun/analyze/analyze'
/** what one time update of the player adds to the counter */
export const TICK_MS = 250
export const LOCALE_PICTURE = 'static/images/LOCALE_hd.jpg'

/** the tabs in their order on screen */
export const TABS = [
  { num: 1, label: '评课' },
  { num: 4, label: '笔记' },
  { num: 2, label: '过程' },
  { num: 3, label: '资源' },
] as const
export type TabNum = (typeof TABS)[number]['num']

export interface ShownDetail {
  title: string
  subDetails: IndicatorItem[]
  show: boolean
}

export interface ShownIndicator {
  indicatorType: string
  courseId: string
  details: ShownDetail[]
}

export interface ShownGroup {
  title: string
  subFeatures: RecordedFeature[]
  show: boolean
}

function indicatorOf(raw: EvaluateIndicator): ShownIndicator {
  return {
    indicatorType: valueText(raw.indicatorType),
    courseId: valueText(raw.courseId),
    details: records<IndicatorDetail>(raw.details).map((d) => ({
      title: valueText(d.title), subDetails: records<IndicatorItem>(d.subDetails), show: false,
    })),
  }
}

export function createLessonVideo(id: string, type: unknown) {
  const state = reactive({
    query: { id, type: lessonTypeOf(type) as LessonType | '' },
    lessonInfo: null as LiveLesson | null,
    videoInfo: null as LessonVideo | null,
    liveUrl: '',
    isLive: false,
    lessonIndicator: null as ShownIndicator | null,
    /** behaviour groups, or course-evaluation records */
    features: [] as ShownGroup[],
    evaluates: [] as RecordedRating[],
    lessonNote: [] as LessonNoteRow[],
    attachments: [] as LessonFile[],
    tabNum: 1 as TabNum,
    /** play counter in ms: only time updates move it */
    currentTime: 0,
    currentTime_up: false,
    text: '',
    src: '',
  })

  function takeIndicatorAndFiles(answer: { evaluateIndicator?: unknown; attachments?: unknown }) {
    if (isRecord(answer.evaluateIndicator)) state.lessonIndicator = indicatorOf(answer.evaluateIndicator as EvaluateIndicator)
    if (Array.isArray(answer.attachments)) state.attachments = records<LessonFile>(answer.attachments)
  }

  /** `addvidoeplay`: a new source starts the counter again */
  function addvidoeplay() {
    state.currentTime = 0
    state.currentTime_up = false
    if (state.isLive) {
      state.src = state.liveUrl
      return
    }
    const streams = records<StreamInfo>(state.videoInfo?.streamInfos)
    const chosen = streams.find((s) => s.Format === 'm3u8') ?? streams[0]
    if (chosen) state.src = valueText(chosen.FileUrl)
  }

  return {
    state,
    addvidoeplay,
    applyLive(answer: LiveInfoAnswer | null | undefined) {
      if (answer?.success !== true) return
      takeIndicatorAndFiles(answer)
      if (!isRecord(answer.lesson)) return
      state.lessonInfo = answer.lesson
      if (answer.lesson.liveState === ARCHIVED_SUCCEED) {
        if (isRecord(answer.video)) state.videoInfo = answer.video
        state.isLive = false
      } else {
        state.liveUrl = valueText(answer.playUrl)
        state.isLive = true
      }
      addvidoeplay()
    },
    applyVideo(answer: VideoInfoAnswer | null | undefined) {
      if (answer?.success !== true) return
      takeIndicatorAndFiles(answer)
      if (!isRecord(answer.video)) return
      state.videoInfo = answer.video
      addvidoeplay()
    },
    /** the recorded video of an on-site lesson; a refusal gives the text to show */
    applyQueryVideo(answer: QueryVideoAnswer | null | undefined): string | null {
      if (answer?.success !== true) return valueText(answer?.error) || '服务器异常'
      if (isRecord(answer.video)) {
        state.videoInfo = answer.video
        addvidoeplay()
      }
      return null
    },
    applyLocale(answer: LocaleInfoAnswer | null | undefined) {
      if (answer?.success === true) takeIndicatorAndFiles(answer)
    },
    applyLectureInfo(answer: EvaluatesInfoAnswer | null | undefined) {
      if (answer?.success !== true) return
      if (Array.isArray(answer.features)) {
        const open = new Map(state.features.map((g) => [g.title, g.show]))
        state.features = records<FeatureGroup>(answer.features).map((g) => ({
          title: valueText(g.title), subFeatures: records<RecordedFeature>(g.subFeatures), show: open.get(valueText(g.title)) ?? false,
        }))
        state.evaluates = []
      } else if (Array.isArray(answer.evaluates)) {
        state.evaluates = records<RecordedRating>(answer.evaluates)
        state.features = []
      }
    },
    timeupdate() {
      state.currentTime += TICK_MS
    },
    play() { state.currentTime_up = true },
    pause() { state.currentTime_up = false },
    /** seconds into the lesson by the counter */
    position(): number {
      return state.currentTime / 1000
    },
    /** the on-site lesson has no recorded video: a picture stands in the player's place */
    showsPicture(): boolean {
      return state.query.type === 'LOCALE' && records(state.videoInfo?.streamInfos).length === 0
    },
    /** the `videoId` of a feature tap */
    featureVideoId(): string {
      return valueText(state.videoInfo?.id) || valueText(state.lessonInfo?.id)
    },
    /** the `videoId` of a star change */
    ratingVideoId(): string {
      return state.query.type === 'LOCALE' ? state.query.id : valueText(state.videoInfo?.id) || valueText(state.lessonInfo?.id)
    },
    /** the lesson id "下一步" passes on; "" while none is known */
    nextLessonId(): string {
      if (state.query.type === 'LOCALE') return state.query.id
      return state.isLive ? valueText(state.lessonIndicator?.courseId) : valueText(state.videoInfo?.lessonId)
    },
    isBehaviour: () => state.lessonIndicator?.indicatorType === INDICATOR_TYPE.BEHAVIOR_ANALYSIS,
    isRating: () => state.lessonIndicator?.indicatorType === INDICATOR_TYPE.COURSE_EVALUATE,
  }
}

export type LessonVideoModel = ReturnType<typeof createLessonVideo>

/** only web addresses go to the phone's handler */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}
