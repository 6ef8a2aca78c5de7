// The initial of a name's first syllable, read in surname mode (曾 Z, 单 S); a Latin first letter is itself.
// Only the pages that sort names by their sound import this, so the converter loads with them.
import { pinyin } from 'pinyin-pro'

export function pinyinLetter(_row: Record<string, unknown>, name: string): string {
  return pinyin(name, { toneType: 'none', surname: 'head' }).charAt(0).toUpperCase()
}
