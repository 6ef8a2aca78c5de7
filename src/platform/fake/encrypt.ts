import type { Encrypter } from '../types'

/** Tests read what was encrypted straight from the request: "RSA(<text>)". */
export const fakeEncrypt: Encrypter = {
  async encrypt(text) {
    return `RSA(${text})`
  },
}
