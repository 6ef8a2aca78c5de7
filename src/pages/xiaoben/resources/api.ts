// The school resource centre: its three dictionaries and its filtered list.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { ARTICLES } from '@/components/noticelist/articles'
import type { ResourceRow } from '@/components/ResourceCentre/centres'

export interface DictEntry {
  text?: string
  code?: string
  [field: string]: unknown
}

export interface ResourceDictAnswer extends ApiAnswer {
  PERIOD?: DictEntry[]
  SUBJECT?: DictEntry[]
  RESOURCE_TYPE?: DictEntry[]
}

export interface SchoolResourceParams {
  page: number
  pageSize: number
  type: 'other'
  periodCode: string
  subjectCode: string
  resourceType: string
}

export interface SchoolResourceAnswer extends ApiAnswer {
  rows?: ResourceRow[]
}

export function getResourceDicts(): Promise<ResourceDictAnswer> {
  return $ajax.get<ResourceDictAnswer>('/api/v1/identity/dict/listByCode?codeStr=PERIOD,SUBJECT,RESOURCE_TYPE')
}

export function getSchoolResources(params: SchoolResourceParams): Promise<SchoolResourceAnswer> {
  return $ajax.get<SchoolResourceAnswer>(ARTICLES.resource.listPath, { ...params })
}
