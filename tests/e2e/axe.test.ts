/*
 * Tests the accessibility checks themselves, then the page frame they depend on. A planted picture
 * without alternative text shows that `checkAxe` throws in fail mode, skips a state it has seen,
 * and writes to a file in report mode. Two real pages are then held to Lighthouse's rules as well
 * as the usual tags. The last tests read roles, focus and names as assistive technology would.
 * `checkAxe` remembers its states for the whole module, so the order of the steps in the first
 * test matters.
 */
import { readFileSync, rmSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import { openTrainingLearn, topView, usePhone } from './browser'
import { axeReportFile, checkAxe, describeFindings, axeFindings, type AxeFinding } from './axe'
import { PROJECTS, STANDARD_USER, TRAINEE, peixun } from './session'

const phone = usePhone()

/** the axe rules Lighthouse's accessibility score is made of */
const LIGHTHOUSE_RULES = [
  'accesskeys', 'aria-allowed-attr', 'aria-allowed-role', 'aria-command-name', 'aria-conditional-attr', 'aria-deprecated-role',
  'aria-dialog-name', 'aria-hidden-body', 'aria-hidden-focus', 'aria-input-field-name', 'aria-meter-name', 'aria-progressbar-name',
  'aria-prohibited-attr', 'aria-required-attr', 'aria-required-children', 'aria-required-parent', 'aria-roles', 'aria-text',
  'aria-toggle-field-name', 'aria-tooltip-name', 'aria-treeitem-name', 'aria-valid-attr-value', 'aria-valid-attr', 'button-name',
  'bypass', 'color-contrast', 'definition-list', 'dlitem', 'document-title', 'duplicate-id-aria', 'empty-heading',
  'form-field-multiple-labels', 'frame-title', 'heading-order', 'html-has-lang', 'html-lang-valid', 'html-xml-lang-mismatch',
  'identical-links-same-purpose', 'image-alt', 'image-redundant-alt', 'input-button-name', 'input-image-alt',
  'label-content-name-mismatch', 'label', 'landmark-one-main', 'link-in-text-block', 'link-name', 'list', 'listitem',
  'meta-refresh', 'meta-viewport', 'object-alt', 'select-name', 'skip-link', 'tabindex', 'table-duplicate-name', 'target-size',
  'td-headers-attr', 'th-has-data-cells', 'valid-lang', 'video-caption',
]

describe('the accessibility checks of the browser tests', () => {
  it('fail on a planted violation, naming its rule and target, and write it down in report mode', async () => {
    const page = await phone.at('pages/login/login')
    // The picture has no `alt`, which breaks the `image-alt` rule, and its id gives axe a selector
    // that the message can be searched for.
    await page.evaluate(() => {
      const img = document.createElement('img')
      img.id = 'planted'
      img.src = '/src/static/images/logo.png'
      document.querySelector('[data-page="pages/login/login"] .page-frame__body')!.append(img)
    })
    // Turns the outcome into a value: the message if the check throws, `undefined` if it passes,
    // and `undefined` then fails the match below. The port is not used in fail mode.
    const failure = await checkAxe(page, 0, 'fail').then(() => undefined, (e: Error) => e.message)
    expect(failure).toMatch(/image-alt .* on pages\/login\/login: .*#planted/)

    // the same state again is not checked twice; a new one is, and the report keeps it without failing
    await expect(checkAxe(page, 0, 'fail')).resolves.toBeUndefined()
    // The state's digest covers class names but not ids, so a new class is enough to make this a
    // new state. Without it the report check would return early and write no file.
    await page.evaluate(() => document.getElementById('planted')!.classList.add('second'))
    const port = 1
    // The port only names the report file. Reports are appended to, so an old file would mix its
    // findings with this one's.
    rmSync(axeReportFile(port), { force: true })
    try {
      await checkAxe(page, port, 'report')
      const report = JSON.parse(readFileSync(axeReportFile(port), 'utf8')) as AxeFinding[]
      expect(report.map((f) => [f.rule, f.path, f.targets])).toContainEqual(['image-alt', 'pages/login/login', ['#planted']])
    } finally {
      rmSync(axeReportFile(port), { force: true })
    }
    await page.close()
  })

  // The openers are functions because the table is built while the tests are collected; the page
  // must not open before its test runs.
  it.each([
    ['the login page', () => phone.at('pages/login/login')],
    ['the training home', () => phone.home(TRAINEE)],
  ])('find nothing of what Lighthouse counts on %s', async (_, open) => {
    const page = await open()
    await page.waitForLoadState('networkidle')
    // `withRules` runs exactly the listed rules, whatever their tags, and no exceptions are taken
    // out. `axeFindings` below covers the WCAG tags with the exceptions applied, so neither check
    // replaces the other.
    const result = await new AxeBuilder({ page }).withRules(LIGHTHOUSE_RULES).analyze()
    // Shaped as findings only to reuse the text form. No violations give '', and anything found
    // shows up readably in the failed comparison; the fields left empty are not needed to
    // recognise it.
    const found = result.violations.map((v) => ({
      rule: v.id, impact: v.impact ?? '', help: v.help, path: '', targets: v.nodes.map((n) => n.target.join(' ')), summaries: [], count: v.nodes.length,
    }))
    expect(describeFindings(found)).toBe('')
    expect(await axeFindings(page)).toEqual([])
    await page.close()
  })
})

describe('the page frame', () => {
  it('exposes the shown page alone: one main and one banner, named by its title; the keyboard reaches its body', async () => {
    const page = await openTrainingLearn(await phone.home(peixun(PROJECTS.standard, STANDARD_USER)))
    const learn = topView(page, 'pages/peixun/learn/learn')
    // The title is read first because it is the name that the main and the banner must both carry.
    const title = await learn.locator('.title-bar__title').textContent()
    expect(title).toBeTruthy()
    // the home stays mounted under it
    expect(await page.locator('[data-page="pages/peixun/home/home"]').count()).toBe(1)
    await expect.poll(() => page.getByRole('main').count()).toBe(1)
    await expect.poll(() => page.getByRole('banner').count()).toBe(1)
    expect(await page.getByRole('main', { name: title! }).count()).toBe(1)
    expect(await page.getByRole('banner', { name: title! }).count()).toBe(1)

    // a keyboard reaches the scrolling body, and its focus shows
    await page.getByRole('banner').getByRole('button', { name: '返回' }).focus()
    // Tabs on from the back button until the focused element has the role attribute `main`. The
    // limit of 40 ends the loop if focus never gets there, and the expectation then fails.
    let focused = ''
    for (let i = 0; i < 40 && focused !== 'main'; i++) {
      await page.keyboard.press('Tab')
      focused = await page.evaluate(() => document.activeElement?.getAttribute('role') ?? '')
    }
    expect(focused).toBe('main')
    expect(await page.getByRole('main').evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid')

    await page.getByRole('banner').getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
    await expect.poll(() => page.getByRole('main').count()).toBe(1)
    // The home has a main but no banner, so a banner here would belong to the page just left.
    expect(await page.getByRole('banner').count()).toBe(0)
    await page.close()
  })

  it('shows the no-network page over the login page as a dialog, the login page still its main', async () => {
    const page = await phone.at('pages/login/login')
    // The page must finish loading before the network goes, or its own requests would fail
    // halfway.
    await page.waitForLoadState('networkidle')
    await phone.context.setOffline(true)
    try {
      await page.waitForURL(/#\/pages\/no-network\/no-network$/)
      await expect.poll(() => page.getByRole('dialog').count()).toBe(1)
      expect(await page.getByRole('dialog').getAttribute('aria-modal')).toBe('true')
      expect(await page.getByRole('main').count()).toBe(1)
    } finally {
      // The context is shared by the tests of this file, so the network comes back even when an
      // expectation fails.
      await phone.context.setOffline(false)
    }
    await page.close()
  })
})
