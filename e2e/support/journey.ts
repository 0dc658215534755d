import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { launch, policyViolations } from './browser';
import { startServer, type RunningServer } from './server';

/**
 * One real server and one browser for a journey file, started before its tests and
 * stopped after them.
 */
export function journey(): { readonly server: RunningServer; readonly browser: Browser } {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startServer();
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    // The web app must work within its content policy: anything refused is a fault.
    assert.deepEqual(policyViolations, []);
  });
  return {
    get server() {
      if (!server) throw new Error('the server is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}

/** Screens below the current one stay in the page: look only at what is shown. */
export const shown = (l: Locator) => l.filter({ visible: true });
export const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));
/** The path of a request or answer below the API base, e.g. "yj/checkin". */
export const apiPath = (r: { url(): string }) => new URL(r.url()).pathname.replace('/api/rpgm/', '');
export const queryOf = (r: { url(): string }) => new URL(r.url()).searchParams;
export const field = (page: Page, placeholder: string) => shown(page.getByPlaceholder(placeholder, { exact: true }));
/** The reading-award countdown fades in: a screen that shows it is measured once it is fully shown. */
export const readingAwardShown = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="reading-award"]')].some((b) => (b as HTMLElement).offsetParent !== null && getComputedStyle(b).opacity === '1'));

export const PRIVACY_TITLE = '青禾义警APP用户隐私政策';

/** Opens the login screen and accepts the privacy policy. */
export async function openLogin(page: Page, serverUrl: string) {
  await page.goto(`${serverUrl}/login`);
  await page.getByText('同意并接受').waitFor();
  await expectAccessible(page, 'privacy dialog');
  await page.getByText('同意并接受').click();
  await page.getByText(PRIVACY_TITLE).waitFor({ state: 'detached' });
  await field(page, '请输入手机号').waitFor();
  await expectAccessible(page, '/login');
}

/** Fills the login form, ticks the agreement when it is not ticked, and presses 登录. */
export async function signIn(page: Page, number: string, password: string) {
  await field(page, '请输入手机号').fill(number);
  await field(page, '请输入密码').fill(password);
  const agreement = shown(page.getByLabel('阅读并同意'));
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await text(page, '登录').click();
}
