import { settings } from '@/config/settings'
import type { Encrypter } from '../types'

// jsencrypt is loaded on the first sign-in only: no other page needs it
let loaded: Promise<{ encrypt(text: string): string | false }> | null = null

function encrypter() {
  loaded ??= import('jsencrypt').then(({ JSEncrypt }) => {
    const rsa = new JSEncrypt()
    rsa.setPublicKey(settings.passwordPublicKey)
    return rsa
  })
  return loaded
}

/** RSA with PKCS#1 v1.5 padding under the account centre's public key, as base64 text. */
export const webEncrypt: Encrypter = {
  async encrypt(text) {
    if (!settings.passwordPublicKey) throw new Error('no password key: set VITE_PASSWORD_PUBLIC_KEY')
    const out = (await encrypter()).encrypt(text)
    if (!out) throw new Error('the password could not be encrypted with VITE_PASSWORD_PUBLIC_KEY')
    return out
  },
}
