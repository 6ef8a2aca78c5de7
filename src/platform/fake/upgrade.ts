// The upgrade centre and the update manifest's host, scripted for tests.
import { settings } from '@/config/settings'
import { PACKAGE } from '@/config/window'
import type { CloudCheckResult, PackageDownload, UpdateOffer, UpgradeCenter } from '../types'
import type { Responder, ScriptedAnswer, SentRequest } from './requests'

export interface CloudState {
  cloud: CloudCheckResult | Error | (() => Promise<CloudCheckResult>)
  popups: number
}

function defaults() {
  return {
    /** the manifest's answer; by default it offers nothing newer than the installed package */
    manifest: { status: 200, body: { QX: { version: PACKAGE.version } } } as ScriptedAnswer | Responder,
    download: (url: string): PackageDownload | Promise<PackageDownload> =>
      ({ statusCode: 200, filePath: `_downloads/${url.split('/').pop() ?? 'package'}` }),
    install: (_filePath: string, _options: { force: boolean }): void | Promise<void> => {},
    apply: (_offer: UpdateOffer): void | Promise<void> => {},
  }
}

export function createFakeUpgrade(state: CloudState) {
  const control = {
    ...defaults(),
    /** every read of the manifest, apart from the requests to the servers */
    manifestReads: [] as SentRequest[],
    /** downloads, installs and applied offers, in order */
    log: [] as string[],
    reset() {
      Object.assign(control, defaults())
      control.manifestReads.length = 0
      control.log.length = 0
    },
  }

  const center: UpgradeCenter = {
    async cloudCheck() {
      if (state.cloud instanceof Error) throw state.cloud
      return typeof state.cloud === 'function' ? state.cloud() : state.cloud
    },
    openPopup() {
      state.popups++
    },
    async download(url) {
      control.log.push(`download ${url}`)
      return control.download(url)
    },
    async install(filePath, options) {
      control.log.push(`install ${filePath}${options.force ? ' (forced)' : ''}`)
      await control.install(filePath, options)
    },
    async apply(offer) {
      control.log.push(`apply ${String(offer.version ?? '')}`)
      await control.apply(offer)
    },
  }

  /** the manifest host answers on its own, so tests of other features need not script it */
  function manifestRoute(request: SentRequest): Responder | undefined {
    if (request.url.split('?')[0] !== settings.updateUrl.split('?')[0]) return undefined
    control.manifestReads.push(request)
    const answer = control.manifest
    return typeof answer === 'function' ? answer : () => answer
  }

  return { center, control, manifestRoute }
}
