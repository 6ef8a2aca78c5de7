// Requests of the check-in pages, trainee's and class leader's, with the records they answer.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import type { SignTypeCode } from './signType'

/** One row of the trainee's check-in list. */
export interface StudentSignRow {
  id?: string | number
  signId?: string | number
  name?: string
  startTime?: string
  endTime?: string
  address?: string
  signTime?: string
  isSupplementary?: string
  studentName?: string
  [field: string]: unknown
}

/** The session as the server returns it after a check-in. */
export interface SignInfo {
  name?: string
  isLocation?: string | number
  location?: string
  distance?: string | number
  signTime?: string
  startTime?: string
  endTime?: string
  [field: string]: unknown
}

/** A check-in session as the server lists it and as the editor sends it. */
export interface SignSession {
  id?: string | number
  type?: string
  scheduleId?: string | number
  projectId?: string
  classId?: string
  name?: string
  startTime?: string
  endTime?: string
  limitTime?: number | string
  isLocation?: number | string
  longitude?: string
  latitude?: string
  location?: string
  distance?: number | string
  businessType?: string
  studentNum?: number | string
  signNum?: number | string
  [field: string]: unknown
}

/** One member in a session's attendance list. */
export interface SignRecordRow {
  userId?: string | number
  userName?: string
  phone?: string
  signTime?: string
  isSupplementary?: string
  [field: string]: unknown
}

export type SignStatus = 'YES' | 'NO'

export interface StudentSignListQuery {
  type: SignTypeCode
  defaultCurrent: number
  pageSize: number
  field: 'startTime'
  order: 'desc'
  scheduleId: string
  signStatus?: SignStatus
}

export interface SignListAnswer<Row> extends ApiAnswer {
  rows?: Row[]
}

export interface StudentSignParams {
  signId: string
  studentName: string
  latitude: string | number
  longitude: string | number
  address: string
}

export interface SignAnswer extends ApiAnswer {
  signInfo?: SignInfo | null
}

export interface LocationSignParams {
  signId: string | number
  studentName: string
  latitude: string | number
  longitude: string | number
  address: string
}

export interface SessionListQuery {
  scheduleId: string
  type: SignTypeCode
  defaultCurrent: number
  pageSize: number
  order: 'desc'
  field: 'startTime'
}

export type SaveSessionParams = SignSession
export type SaveSessionAnswer = ApiAnswer
export type DeleteSessionAnswer = ApiAnswer

export interface QrCodeAnswer extends ApiAnswer {
  /** a PNG picture in Base64, possibly broken into lines */
  code?: string
  /** milliseconds until this code expires */
  time?: number
}

export interface SignRecordQuery {
  defaultCurrent: number
  pageSize: number
  id: string
  done?: 'true' | 'false'
}

export interface SupplementaryParams {
  userId: string | number
  signId: string | number
}

export interface SupplementaryAnswer extends ApiAnswer {
  signInfo?: { signTime?: string } | null
}

const BASE = '/api/v1/cms/sign'

/** the trainee's sessions of one kind, filtered by state */
export function queryListForStudent(query: StudentSignListQuery): Promise<SignListAnswer<StudentSignRow>> {
  return $ajax.get<SignListAnswer<StudentSignRow>>(`${BASE}/queryListForStudent`, query)
}

/** the QR check-in: the scanned text goes as `signId`, unchanged */
export function studentSign(params: StudentSignParams): Promise<SignAnswer> {
  return $ajax.all<SignAnswer>({
    url: `${BASE}/studentSign`,
    method: 'POST',
    header: { 'content-type': 'application/json' },
    data: JSON.stringify(params),
  })
}

export function studentSignLocation(params: LocationSignParams): Promise<SignAnswer> {
  return $ajax.post<SignAnswer>(`${BASE}/studentSignLocation`, params)
}

/** the class leader's sessions of one kind */
export function querySessionList(query: SessionListQuery): Promise<SignListAnswer<SignSession>> {
  return $ajax.get<SignListAnswer<SignSession>>(`${BASE}/queryList`, query)
}

export function saveSession(session: SaveSessionParams): Promise<SaveSessionAnswer> {
  return $ajax.post<SaveSessionAnswer>(`${BASE}/addOrUpdate`, session)
}

export function deleteSession(id: string): Promise<DeleteSessionAnswer> {
  return $ajax.all<DeleteSessionAnswer>({
    url: `${BASE}/delete?id=${encodeURIComponent(id)}`,
    method: 'DELETE',
    header: { 'content-type': 'application/json' },
    data: {},
  })
}

export function queryQRCode(id: string): Promise<QrCodeAnswer> {
  return $ajax.get<QrCodeAnswer>(`${BASE}/queryQRCode?id=${encodeURIComponent(id)}`)
}

export function querySignRecord(query: SignRecordQuery): Promise<SignListAnswer<SignRecordRow>> {
  return $ajax.get<SignListAnswer<SignRecordRow>>(`${BASE}/querySignRecord`, query)
}

export function signSupplementary(params: SupplementaryParams): Promise<SupplementaryAnswer> {
  return $ajax.post<SupplementaryAnswer>(`${BASE}/signSupplementary`, params)
}
