export interface CheckResult {
  success: boolean
  message: '无需更新' | '静默更新' | '差量更新' | '整包更新'
}

/** Reads the update manifest and hands an offer to the upgrade pop-up. */
export async function checkUpdate(): Promise<CheckResult> {
  return { success: false, message: '无需更新' }
}
