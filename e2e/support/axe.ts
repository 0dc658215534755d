import assert from 'node:assert/strict';
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.2 levels A and AA, with the 2.0 and 2.1 rules they include. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface Finding {
  rule: string;
  impact: string;
  /** CSS selectors of the offending elements, at most three. */
  targets: string[];
  count: number;
}

/**
 * Findings we accept, by rule and a selector part, each with its reason. Keep it short:
 * anything here is something a person using a screen reader, large text or a keyboard
 * still meets.
 */
const ACCEPTED: { rule: string; target: RegExp; reason: string }[] = [];

/** Runs axe-core in the page as it stands. Evaluated over the debugging protocol, so the page's content policy does not apply. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // A screen fading or sliding in has colours between its two states: measure it at rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 2_000 }).catch(() => undefined); // a spinner never rests
  await page.waitForTimeout(300);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const { violations: found } = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return found.map((v) => ({ id: v.id, impact: v.impact ?? 'minor', targets: v.nodes.map((n) => n.target.map(String).join(' ')) }));
  }, TAGS);
  return violations.map((v) => ({ rule: v.id, impact: v.impact, targets: v.targets.slice(0, 3), count: v.targets.length }));
}

const accepted = (f: Finding) => f.targets.every((t) => ACCEPTED.some((a) => a.rule === f.rule && a.target.test(t)));

/** Screens this journey file has checked already: shared steps (the login) are checked once. */
const checked = new Set<string>();

/**
 * Fails the journey on any critical or serious finding of the screen shown that is not
 * accepted. Each screen name is checked once per journey file. With A11Y_SURVEY=<file> it
 * only appends the screen's counts to that file (for before-and-after figures) and fails
 * nothing.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  if (checked.has(screen)) return;
  checked.add(screen);
  const findings = await axeFindings(page);
  const survey = process.env.A11Y_SURVEY;
  if (survey) {
    appendFileSync(survey, `${JSON.stringify({ screen, findings })}\n`);
    return;
  }
  const blocking = findings.filter((f) => (f.impact === 'critical' || f.impact === 'serious') && !accepted(f));
  assert.deepEqual(blocking, [], `accessibility findings on ${screen}`);
}
