/**
 * The app's first style sheet (the kit's shared rules with it) sits at the end of the body, so that it does not
 * hold back the entry screen; the sheets of the pages load later into the head, before it, and would lose to
 * it every rule of equal weight. A copy goes to the head's start, and the one in the body leaves once the copy
 * has loaded, so no rule is ever missing from the screen.
 */
export function putFirstSheetsFirst(doc: Document = document): void {
  const sheets = [...doc.body.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
  const anchor = doc.head.firstChild
  for (const sheet of sheets) {
    const copy = sheet.cloneNode() as HTMLLinkElement
    const settle = () => sheet.remove()
    copy.addEventListener('load', settle, { once: true })
    // a copy that fails to load leaves the first one where it is
    copy.addEventListener('error', () => { copy.remove() }, { once: true })
    doc.head.insertBefore(copy, anchor)
  }
}
