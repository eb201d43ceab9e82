// axe-core (WCAG 2 A and AA rules) over the page shown in a browser test.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

// evaluated, not added as a script tag: the demo's content policy refuses inline scripts
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface Finding {
  rule: string
  impact: string
  help: string
  /** each element found: its selector and the text it shows */
  nodes: string[]
}

/**
 * The critical and serious violations on the page. `exclude` lists selectors of elements left
 * out, such as text whose colour is fixed by the design.
 */
export async function axeFindings(page: Page, exclude: string[] = []): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  return page.evaluate(async (excluded) => {
    type Result = { violations: { id: string; impact?: string; help: string; nodes: { target: string[] }[] }[] }
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<Result> } }).axe
    const context = { include: [['body']], exclude: excluded.map((s) => [s]) }
    const result = await axe.run(context, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] })
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')} "${(document.querySelector(n.target[0])?.textContent ?? '').trim().slice(0, 20)}"`),
      }))
  }, exclude)
}
