import type { FormInstance } from 'vant'

/** Whether every rule of the form holds; the form shows each failed rule under its field. */
export async function formPasses(form: FormInstance | undefined): Promise<boolean> {
  try {
    await form?.validate()
    return true
  } catch {
    return false
  }
}
