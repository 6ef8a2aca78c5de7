// Pictures of the app by their path under src/ ("static/images/start-center.png").
const files = import.meta.glob<string>('../static/**/*.{png,jpg,jpeg,gif,svg}', {
  eager: true, query: '?url', import: 'default',
})

export function staticUrl(path: string): string {
  return files[`../${path.replace(/^\/+/, '')}`] ?? ''
}
