import { describe, expect, it, vi } from 'vitest'
import { bootApp } from '../support/harness'
import { $ajax, $ajaxG } from '@/globals'
import { appState } from '@/common/appState'

vi.mock('@/config/AppConfig', async (importOriginal) => {
  const { AppConfig } = await importOriginal<typeof import('@/config/AppConfig')>()
  return { AppConfig: { ...AppConfig, DEBUG: true } }
})

describe('developer restore of the stored login', () => {
  it('redirects to the chooser with the account-centre token when the edition token is missing', async () => {
    const h = await bootApp({
      storage: { token_g: 'G1', userInfo: { roles: [] } },
      before: (h) => { h.control.state.cloud = () => new Promise(() => {}) },
    })
    expect($ajaxG.token).toBe('G1')
    expect(h.pages()).toEqual(['pages/home/home'])
    h.permitUnscripted()
  })

  it('restores both tokens, the user and the edition with its tab items', async () => {
    const h = await bootApp({
      storage: { token_g: 'G1', token: 'M1', userInfo: { userid: 'u', roles: ['STUDENT'] }, app_type: 'mingshi' },
      before: (h) => {
        // keep the entry page from moving on, so that only the restore is seen
        h.control.state.cloud = () => new Promise(() => {})
      },
    })
    await h.advance(10)
    expect([$ajaxG.token, $ajax.token, appState.app_type, appState.userInfo.userid]).toEqual(['G1', 'M1', 'mingshi', 'u'])
    expect(h.fake.shell.chrome.tabVisible).toEqual([false, false, false, false, false, false, false, true, true, true, true])
  })
})
