import { readFileSync } from 'node:fs'
import { expect, test, type Page, type Request } from '@playwright/test'
import { openApp, signIn } from './support/app'

/** Every route of the page table, read from its source so that a new page is visited too. */
const ROUTES = [
  ...readFileSync(new URL('../src/config/pages.ts', import.meta.url), 'utf8').matchAll(
    /path: '(pages\/[^']+)'/g,
  ),
].map((match) => match[1])

/** Gathers the policy violations of the page and of every frame in it, from the first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = []
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation?: (text: string) => void }).reportViolation
      report?.(`${location.pathname}${location.hash}: ${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })
  return violations
}

test('the app and every page render under the content security policy without a violation', async ({
  page,
}) => {
  test.setTimeout(180_000)
  const violations = await watchViolations(page)
  const reply = await page.goto('/')
  expect(reply?.headers()['content-security-policy']).toContain("frame-ancestors 'self'")
  await openApp(page)
  // Signing in opens the verification page in a frame: the frame policy lets the service's own pages in.
  await signIn(page)

  // The push stream stays open for good; every other request of a page must have ended.
  const pending = new Set<Request>()
  page.on('request', (request) => !/\/push\//.test(request.url()) && pending.add(request))
  page.on('requestfinished', (request) => pending.delete(request))
  page.on('requestfailed', (request) => pending.delete(request))

  expect(ROUTES.length).toBeGreaterThan(30)
  // Signed-in pages among them, so the check is not only of the pages everyone may open.
  const signedInPages = ['pages/mine/profile', 'pages/mine/calculator']
  const opened: string[] = []
  for (const route of ROUTES) {
    // Pages that only their opener may open (verification, web view, update) refuse the typed address.
    await page.goto(`/#/${route}`)
    // The typed address is swapped for the opened page's own entry a moment later: wait for those that must open.
    if (signedInPages.includes(route)) await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await expect.poll(() => pending.size).toBe(0)
    if (page.url().endsWith(`#/${route}`)) opened.push(route)
  }
  expect(opened).toEqual(expect.arrayContaining(signedInPages))
  expect(violations).toEqual([])
})

test('a page of another origin cannot frame the app', async ({ page, baseURL }) => {
  // localhost is another origin than the 127.0.0.1 the app is served from.
  const foreign = baseURL!.replace('127.0.0.1', 'localhost')
  await page.route(`${foreign}/framing`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe src="${baseURL}/"></iframe>` }),
  )
  await page.goto(`${foreign}/framing`)
  // The browser puts its own error page where the app would have been.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/)
})
