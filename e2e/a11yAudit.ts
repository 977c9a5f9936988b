import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { translations, type LanguageCode, type TranslationKey } from '../src/config/translations';

// What the accessibility browser tests share: axe-core from the installed package, the WCAG A/AA
// rule tags, language-proof names, and where the findings are written.

const AXE_PATH = require.resolve('axe-core/axe.min.js');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
export const PHONE = { width: 390, height: 844 };
export const RESULTS = join(__dirname, '..', 'test-results', 'a11y');

export type Finding = {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
};

/** The critical and serious findings of axe on the page as it is now. */
export async function audit(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  const violations = await page.evaluate(async (tags) => {
    type Node = { target: unknown[]; html: string; impact?: string };
    type Violation = { id: string; impact?: string; help: string; nodes: Node[] };
    const axe = (
      window as unknown as {
        axe: { run: (ctx: Document, options: object) => Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        html: n.html,
        impact: n.impact ?? v.impact ?? '',
      })),
    }));
  }, WCAG_TAGS);
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => n.impact === 'critical' || n.impact === 'serious')
      .map((n) => ({
        screen,
        rule: v.id,
        impact: n.impact,
        help: v.help,
        target: n.target,
        html: n.html.replace(/\s+/g, ' ').slice(0, 220),
      })),
  );
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A name in English or in `lang`: screens still being translated may show either. */
export function named(lang: LanguageCode, key: TranslationKey, { whole = true } = {}): RegExp {
  const words = [...new Set([translations.en[key], translations[lang][key]])].map(escape).join('|');
  return new RegExp(whole ? `^(${words})$` : `^(${words})`);
}

/** An English text, or the catalogue's text for it in `lang` once a screen has a key for it. */
export function shown(lang: LanguageCode, english: string, { whole = true } = {}): RegExp {
  const key = (Object.keys(translations.en) as TranslationKey[]).find(
    (k) => translations.en[k] === english,
  );
  const words = [...new Set([english, key ? translations[lang][key] : english])]
    .map(escape)
    .join('|');
  return new RegExp(whole ? `^(${words})$` : `(${words})`);
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** The findings as Markdown: counts per screen, then each finding with its element. */
export function findingsTable(
  title: string,
  screens: string[],
  findings: Finding[],
  unreached: Record<string, string>,
): string {
  const lines = [`## ${title}`, '', '| screen | critical | serious |', '|---|---:|---:|'];
  for (const screen of screens) {
    const own = findings.filter((f) => f.screen === screen);
    const count = (impact: string) => own.filter((f) => f.impact === impact).length;
    lines.push(
      unreached[screen]
        ? `| ${screen} | not reached: ${cell(unreached[screen])} | |`
        : `| ${screen} | ${count('critical')} | ${count('serious')} |`,
    );
  }
  for (const screen of screens) {
    const own = findings.filter((f) => f.screen === screen);
    if (own.length === 0) continue;
    lines.push(
      '',
      `### ${title}: ${screen}`,
      '',
      '| rule | impact | element | html |',
      '|---|---|---|---|',
    );
    for (const f of own)
      lines.push(`| ${f.rule} | ${f.impact} | \`${cell(f.target)}\` | \`${cell(f.html)}\` |`);
  }
  return `${lines.join('\n')}\n`;
}

export function writeResult(name: string, text: string): void {
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, name), text);
}

/**
 * The Tab stops a screen reader cannot reach: inside something hidden from it (`aria-hidden`), or
 * outside the newest open modal dialog's box while one shows. Each is named by its role and label.
 */
export async function hiddenTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const boxOf = (node: Element) => {
      let box: Element | null = node;
      while (box && box.parentElement !== document.body) box = box.parentElement;
      return box;
    };
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((modal) =>
      modal.checkVisibility(),
    );
    const layer = modals.length > 0 ? boxOf(modals[modals.length - 1]) : null;
    const stops: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [tabindex]',
    )) {
      if (
        el.tabIndex < 0 ||
        el.closest('[inert]') ||
        (el as HTMLButtonElement).disabled ||
        !el.checkVisibility()
      )
        continue;
      if (el.closest('[aria-hidden="true"]') === null && (layer === null || layer.contains(el)))
        continue;
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        (el.textContent ?? '').trim().slice(0, 40);
      stops.push(`${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`);
    }
    return stops;
  });
}
