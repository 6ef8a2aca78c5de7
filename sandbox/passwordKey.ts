// The account centre's password key pair, made at each start; only the public half leaves the sandbox.
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto'

export interface PasswordKey {
  /** PEM (SPKI), handed to the build as VITE_PASSWORD_PUBLIC_KEY */
  publicKey: string
  /** the password text from base64 RSA PKCS#1 v1.5, or undefined when it is not one */
  decrypt(base64: string): string | undefined
}

/** EM = 00 02 PS(at least 8 non-zero bytes) 00 M */
function unpad(em: Buffer): Buffer | undefined {
  if (em.length < 11 || em[0] !== 0x00 || em[1] !== 0x02) return undefined
  const end = em.indexOf(0x00, 2)
  if (end < 10) return undefined
  return em.subarray(end + 1)
}

export function createPasswordKey(): PasswordKey {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
  return {
    publicKey,
    decrypt(base64) {
      try {
        // Node no longer unpads PKCS#1 v1.5 on private decryption, so the stand-in does it itself
        const em = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'))
        return unpad(em)?.toString('utf8')
      } catch {
        return undefined
      }
    },
  }
}
