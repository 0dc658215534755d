import type { APIRequestContext, Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { policyViolations } from './browser';
import { storedRows } from './stored-rows';
import type { RunningServer } from './server';

/** The staff console's API under the server root. */
export const CONSOLE_API = '/console/api/';

/** A desktop-sized, Chinese-speaking visitor for the console, its content-policy refusals reported as the app's are. */
export async function desk(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 }, locale: 'zh-CN' });
  context.setDefaultTimeout(15_000);
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.warn(`policy violation: ${e.violatedDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`));
  });
  context.on('console', (message) => {
    if (message.text().startsWith('policy violation:')) policyViolations.push(`${message.page()?.url()}: ${message.text()}`);
  });
  return { context, page: await context.newPage() };
}

/** The next answer to a `method` request whose path matches `path`. */
export const consoleAnswer = (page: Page, method: string, path: RegExp) =>
  page.waitForResponse((r) => r.request().method() === method && path.test(new URL(r.url()).pathname));

/** Opens the console's sign-in page, signs in and waits for the dashboard it lands on. */
export async function consoleSignIn(page: Page, serverUrl: string, username: string, password: string) {
  await page.goto(`${serverUrl}/console/`);
  await page.getByText('员工登录', { exact: true }).waitFor();
  await expectAccessible(page, 'console sign-in');
  await page.getByLabel('用户名').fill(username);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/\/console\/dashboard$/);
}

/** The username of the demo officer of a police station, as the seed stored it. */
export const officerOf = (server: RunningServer, stationId: number) =>
  storedRows(server, (db) => (db.prepare("SELECT username FROM staff WHERE role = 'officer' AND station_id = ? ORDER BY id").get(stationId) as { username: string }).username);

/** A clue's team's police station. */
export const stationOfClue = (server: RunningServer, clueId: number) =>
  storedRows(server, (db) => (db.prepare('SELECT t.station_id AS id FROM clues c JOIN teams t ON t.id = c.team_id WHERE c.id = ?').get(clueId) as { id: number }).id);

/**
 * Requests with a browser context's console cookie, as a page script of that visitor could
 * send them: `csrf` adds the session's token to a change.
 */
export function staffRequests(request: APIRequestContext, serverUrl: string) {
  const url = (path: string) => `${serverUrl}${CONSOLE_API}${path}`;
  const token = async () => ((await (await request.get(url('session'))).json()) as { csrfToken: string }).csrfToken;
  return {
    get: async (path: string) => {
      const res = await request.get(url(path));
      return { status: res.status(), body: (await res.json()) as Record<string, unknown> };
    },
    post: async (path: string, data: unknown, { csrf }: { csrf: boolean }) => {
      const headers: Record<string, string> = csrf ? { 'x-csrf-token': await token() } : {};
      const res = await request.post(url(path), { data, headers });
      return { status: res.status(), body: (await res.json()) as Record<string, unknown> };
    },
  };
}

/**
 * Picks an option of the select labelled `label` inside `scope` (a form or dialog) and waits
 * until the field shows it; an empty `option` takes the first. The dropdown is let finish
 * moving in first: on a busy machine a click that lands during its entrance is lost.
 */
export async function chooseOption(scope: Locator, label: string, option: string) {
  const item = scope.locator('.ant-form-item').filter({ has: scope.page().getByLabel(label, { exact: true }) });
  await item.getByLabel(label, { exact: true }).click();
  const dropdown = scope.page().locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)').filter({ visible: true });
  await dropdown.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const choice = dropdown.locator('.ant-select-item-option').filter({ hasText: option }).first();
  const picked = (await choice.innerText()).trim();
  await choice.click();
  await item.getByTitle(picked, { exact: true }).waitFor();
}
