import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';

/** Each critical axe finding as one line: the rule, what it asks for, and the elements breaking it. */
function describeViolations(violations) {
  return violations
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`)
    .join('\n');
}

/** Runs axe on what the page shows now and fails on any violation of impact "critical". */
export async function assertNoCriticalViolations(page, where) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const critical = violations.filter((v) => v.impact === 'critical');
  assert.equal(critical.length, 0, `critical accessibility violations on ${where}:\n${describeViolations(critical)}`);
}
