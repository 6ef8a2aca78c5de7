import type { CanvasControl } from '../types'

export type CanvasCall = [method: string, args: unknown[]]

export interface FakeSurface {
  element: HTMLCanvasElement
  /** the backing store the context draws into */
  store: { width: number; height: number }
  calls: CanvasCall[]
  width: number
  height: number
  /** the texts drawn, in order */
  texts(): string[]
}

const STYLE_FIELDS = {
  fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter', miterLimit: 10,
  globalAlpha: 1, globalCompositeOperation: 'source-over', font: '10px sans-serif', textAlign: 'start',
  textBaseline: 'alphabetic', shadowBlur: 0, shadowColor: 'rgba(0, 0, 0, 0)', shadowOffsetX: 0, shadowOffsetY: 0,
  lineDashOffset: 0, direction: 'inherit',
}

// names a caller probes on any object; answering them with a function would make the context look like something else
const NOT_METHODS = new Set(['then', 'toJSON', 'constructor', 'nodeType', 'nodeName', 'addEventListener'])

/** A 2D context that draws nothing and records every call (text width: 6 px a character). */
function recordingContext(store: FakeSurface['store'], calls: CanvasCall[]): CanvasRenderingContext2D {
  const fields: Record<string | symbol, unknown> = { ...STYLE_FIELDS, canvas: store, __v_skip: true }
  const gradient = () => ({ addColorStop() {} })
  return new Proxy(fields, {
    get(target, key) {
      if (key in target) return target[key]
      if (typeof key === 'symbol' || key.startsWith('__') || NOT_METHODS.has(key)) return undefined
      if (key === 'measureText') {
        return (text: unknown) => {
          calls.push([key, [text]])
          return { width: String(text).length * 6 }
        }
      }
      if (key === 'getLineDash') return () => []
      if (key.startsWith('create')) return (...args: unknown[]) => { calls.push([key, args]); return gradient() }
      return (...args: unknown[]) => { calls.push([key, args]) }
    },
    set(target, key, value) {
      target[key] = value
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

/** Canvases measure as the test says (300 × 200 unless set) and get a recording context. */
export function createFakeCanvas() {
  const state = { width: 300, height: 200 }
  const surfaces: FakeSurface[] = []

  const member: CanvasControl = {
    surface(element) {
      const store = { width: 0, height: 0 }
      const calls: CanvasCall[] = []
      const surface: FakeSurface = {
        element, store, calls, width: state.width, height: state.height,
        texts: () => calls.filter(([m]) => m === 'fillText').map(([, args]) => String(args[0])),
      }
      surfaces.push(surface)
      return { context: recordingContext(store, calls), width: state.width, height: state.height }
    },
  }

  const control = { state, surfaces }

  function reset() {
    state.width = 300
    state.height = 200
    surfaces.length = 0
  }

  return { member, control, reset }
}
