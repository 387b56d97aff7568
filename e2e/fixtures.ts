// Every test gets its own stand-in backend on a free port, and the app is pointed at it
// through the saved backend address before the page loads.
import { test as base, expect, type Page } from '@playwright/test';
import { type RunningServer, startServer } from '../server/app';

export const SAMPLE_PASSWORD = 'e2e-sample-password';
const APP_ORIGIN = `http://localhost:${process.env.E2E_APP_PORT ?? 4173}`;

type Fixtures = { backend: RunningServer; contentPolicy: undefined };

export const test = base.extend<Fixtures>({
  // Whatever a test does, the page keeps to its content security policy: the browser reports
  // each refusal on the console.
  contentPolicy: [
    async ({ page }, use) => {
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) refusals.push(message.text());
      });
      await use(undefined);
      expect(refusals).toEqual([]);
    },
    { auto: true },
  ],
  backend: async ({ page }, use) => {
    const backend = await startServer({
      port: 0,
      samplePassword: SAMPLE_PASSWORD,
      allowedOrigins: [APP_ORIGIN],
    });
    await page.addInitScript((apiUrl) => {
      if (!localStorage.getItem('velko.saved_api_url')) localStorage.setItem('velko.saved_api_url', apiUrl);
    }, backend.apiUrl);
    await use(backend);
    await backend.close();
  },
});

export { expect };

/** Types the number and password on the sign-in screen and sends them with the done key. */
export async function signIn(page: Page, employeeId: string, password = SAMPLE_PASSWORD): Promise<void> {
  await page.getByLabel('رقم الموظف').fill(employeeId);
  await page.getByLabel('كلمة المرور').fill(password);
  await page.getByLabel('كلمة المرور').press('Enter');
}

/** Opens the app, signs in and waits for the home screen's sign-out button. */
export async function openSignedIn(page: Page, employeeId: string): Promise<void> {
  await page.goto('/');
  await signIn(page, employeeId);
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
}

/** Chooses a tab of the home screen's navigation bar and waits for its load to end. */
export async function chooseTab(page: Page, label: string): Promise<void> {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: label }).click();
  await expect(page.getByRole('progressbar', { name: 'جاري التحميل' })).toHaveCount(0);
}

/**
 * Keeps the page's dialler links ("tel:") from leaving it; `dialled` then lists what they would
 * have dialled.
 */
export async function catchDialler(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { calls: string[] }).calls = calls;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) calls.push(this.href);
      else click.call(this);
    };
  });
}

export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { calls: string[] }).calls);
}

/** The buttons and fields inside `scope` lower than a 48-pixel touch target. */
export async function smallTargets(page: Page, scope = 'main'): Promise<string[]> {
  return page.evaluate(
    (scope) =>
      [...document.querySelectorAll(`${scope} button, ${scope} .MuiInputBase-root`)]
        .filter((el) => el.getBoundingClientRect().height < 48)
        .map((el) => el.textContent ?? ''),
    scope,
  );
}

/** Elements inside `scope` that stick out of the viewport or of a scrolling box. */
export async function overflowing(page: Page, scope = 'main'): Promise<string[]> {
  return page.evaluate((scope) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll(`${scope} *`)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5)
        out.push(`${el.tagName}.${el.className} ${r.left}-${r.right}`);
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        out.push(`${el.tagName}.${el.className} scrolls sideways`);
    }
    return out;
  }, scope);
}

export type SentForm = { path: string; parts: [string, string][] };

/**
 * Records every form the app uploads, part by part, a file part as "file:" and its name (the
 * browser does not show the bodies of requests that carry files). Forms go out through
 * XMLHttpRequest, whose progress of sending keeps a slow upload alive.
 */
export async function recordForms(page: Page): Promise<() => Promise<SentForm[]>> {
  await page.addInitScript(() => {
    const sent: SentForm[] = [];
    Object.assign(window, { sentForms: sent });
    const addresses = new WeakMap<XMLHttpRequest, string>();
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
      addresses.set(this, String(url));
      return open.call(this, method, url, true);
    } as typeof open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) {
        const parts = [...body.entries()].map(([name, value]): [string, string] => [
          name,
          typeof value === 'string' ? value : `file:${value.name}`,
        ]);
        sent.push({ path: new URL(addresses.get(this) ?? '').pathname, parts });
      }
      return send.call(this, body);
    };
  });
  return () => page.evaluate(() => (window as unknown as { sentForms: SentForm[] }).sentForms);
}
