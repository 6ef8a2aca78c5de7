// The update manifest is read from the page's first script, before the framework has loaded: the
// same GET the update check sends (a fresh `_t`, 5000 ms), whose answer its first read takes over.
import type { Plugin } from 'vite'

/** where the page keeps the read; the update check looks for it under the same name */
export const EARLY_MANIFEST = '__tandrelManifest__'

/** the page's script: a promise of the answer as the platform's HTTP client gives it, or of its failure */
export function earlyManifestScript(updateUrl: string): string {
  // kept short: it travels in every copy of index.html
  return `(function(){var u=${JSON.stringify(updateUrl)},c=new AbortController(),t=setTimeout(function(){c.abort()},5000),`
    + `r=fetch(u+(u.indexOf('?')>=0?'&':'?')+'_t='+Date.now(),{method:'GET',signal:c.signal}).then(function(s){`
    + `return s.text().then(function(x){var d,h={};try{d=JSON.parse(x)}catch(e){d=x}`
    + `s.headers.forEach(function(v,k){h[k]=v});return{statusCode:s.status,data:d,header:h}})`
    + `}).catch(function(e){throw{errMsg:c.signal.aborted?'request:fail timeout':('request:fail '+((e&&e.message)||'')).trim()}})`
    + `.finally(function(){clearTimeout(t)});`
    // a failure is the update check's to report, when it takes the read
    + `r.catch(function(){});window[${JSON.stringify(EARLY_MANIFEST)}]=r})()`
}

/** `updateUrl`: the build's manifest address; without one the update check reads the manifest itself */
export function earlyManifest(updateUrl: string | undefined): Plugin {
  return {
    name: 'tandrel:early-manifest',
    transformIndexHtml() {
      const url = updateUrl?.trim()
      if (!url) return
      // after the entry screen: the parser draws the screen before it stops to run the script
      return [{ tag: 'script', children: earlyManifestScript(url), injectTo: 'body' }]
    },
  }
}
