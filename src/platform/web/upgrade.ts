// The upgrade centre of a web build: there is no cloud to ask and no package to install;
// a web build takes an update by loading the newest build the server holds.
import { EVENTS } from '@/common/constants'
import { NETWORK_TIMEOUT } from '@/config/window'
import type { AppEvents, HttpFailure, PackageDownload, UpgradeCenter } from '../types'

export function createWebUpgrade(events: AppEvents): UpgradeCenter {
  return {
    async cloudCheck() {
      return { result: { code: 0, message: '' } }
    },
    // the cloud never offers anything here, so a caller waiting for the outcome hears at once
    openPopup() {
      setTimeout(() => events.emit(EVENTS.appUpdate, { type: 'fail', msg: '没有可用的更新' }), 0)
    },
    async download(url: string): Promise<PackageDownload> {
      // a host that never answers would keep the download open for the whole run
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
      try {
        const response = await fetch(url, { cache: 'no-store', signal: controller.signal })
        // only the status matters: the package itself cannot be installed by a browser
        await response.body?.cancel()
        return { statusCode: response.status, filePath: url }
      } catch (error) {
        const reason = controller.signal.aborted ? 'timeout' : (error as Error)?.message ?? ''
        throw { errMsg: `downloadFile:fail ${reason}`.trim() } satisfies HttpFailure
      } finally {
        clearTimeout(timer)
      }
    },
    async install() {
      throw { errMsg: 'install:fail a web build cannot install a package' } satisfies HttpFailure
    },
    // the restart that follows "success" loads the new build
    async apply() {},
  }
}
