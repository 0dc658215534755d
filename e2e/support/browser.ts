import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Debian's chromium from CHROME_PATH or PATH; a journey without a browser fails. */
export function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium found: install Debian chromium or set CHROME_PATH');
}

/** `extraArgs`: further Chromium flags (e.g. a fake camera). */
export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', ...extraArgs],
  });
}

/** What the browser refused under the server's content policy, in any page a journey opened. */
export const policyViolations: string[] = [];

/** A phone-sized, Chinese-speaking visitor with an empty browser profile. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  context.setDefaultTimeout(15_000);
  // A refusal the page catches itself (a probe for eval) leaves no console line: report every one.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.warn(`policy violation: ${e.violatedDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`));
  });
  context.on('console', (message) => {
    if (message.text().startsWith('policy violation:')) policyViolations.push(`${message.page()?.url()}: ${message.text()}`);
  });
  const page = await context.newPage();
  return { context, page };
}
