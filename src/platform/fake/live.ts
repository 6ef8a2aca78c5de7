// The live plug-in for tests: scripted answers, recorded calls, or absent (every call throws).
import type { LivePlugin, LivePluginResult } from '../types'

export type LiveScript = LivePluginResult | 'throw' | ((arg: string) => LivePluginResult | Promise<LivePluginResult>)

function defaults() {
  return {
    /** false: the plug-in is not installed, so every call throws */
    present: true,
    configure: { isSuccess: true, errMsg: '' } as LiveScript,
    enter: { isSuccess: true, errMsg: '' } as LiveScript,
  }
}

export function createFakeLive() {
  const calls: { name: 'setViewer' | 'configure' | 'enterLiveRoom'; arg: Record<string, string> }[] = []
  const control = {
    ...defaults(),
    calls,
    reset() {
      Object.assign(control, defaults())
      calls.length = 0
    },
  }

  function absent(): never {
    throw new Error('PLV-LiveScenesPlugin is not installed')
  }

  async function answer(script: LiveScript, arg: string): Promise<LivePluginResult> {
    if (script === 'throw') throw new Error('live plug-in failed')
    return typeof script === 'function' ? script(arg) : { ...script }
  }

  const member: LivePlugin = {
    setViewer(viewer) {
      if (!control.present) absent()
      calls.push({ name: 'setViewer', arg: { ...viewer } })
    },
    async configure(account) {
      if (!control.present) absent()
      calls.push({ name: 'configure', arg: { ...account } })
      return answer(control.configure, account.appId)
    },
    async enterLiveRoom(channelId) {
      if (!control.present) absent()
      calls.push({ name: 'enterLiveRoom', arg: { channelId } })
      return answer(control.enter, channelId)
    },
  }

  return { member, control }
}
