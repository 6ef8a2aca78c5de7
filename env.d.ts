/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_ACCOUNT_URL?: string
  readonly VITE_PEIXUN_URL?: string
  readonly VITE_MINGSHI_URL?: string
  readonly VITE_XIAOBEN_URL?: string
  readonly VITE_UPDATE_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_DEFAULT_AVATARS?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_PASSWORD_PUBLIC_KEY?: string
  readonly VITE_STATS_URL?: string
  readonly VITE_STATS_SECRET?: string
  readonly VITE_DEBUG?: string
  readonly VITE_MEETING_SCHEMES?: string
  readonly VITE_ROLL_CALL_AVATAR?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

// hls.js ships no declarations for its light build, which has the same API minus features our players never use
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}
