// The harness of the running test, kept apart from the app's modules so that the setup file
// imports none of them (a test's module mocks must come first).
export interface Checked {
  problems(): string[]
  unmount(): void
}

let current: Checked | null = null

export function setCurrentHarness(h: Checked): void {
  current = h
}

export function takeCurrentHarness(): Checked | null {
  const h = current
  current = null
  return h
}
