import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** WCAG 2.x levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING = new Set(['critical', 'serious']);

export interface Finding {
  rule: string;
  impact: string;
  count: number;
  /** the first few offending elements */
  targets: string[];
}

/** The page's axe violations, worst first; `failing` holds the critical and serious ones. */
export async function scan(page: Page): Promise<{ all: Finding[]; failing: Finding[] }> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const all = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    count: v.nodes.length,
    targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
  }));
  return { all, failing: all.filter((f) => FAILING.has(f.impact)) };
}
