// Formats the figures: one line per figure with its floor and ratio, one verdict per budget.

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value) => `${Math.round(value)} ms`;
export const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function spread(values, format) {
  if (values.length < 2) return '';
  return `runs ${values.map(format).join(', ')}`;
}

/**
 * A figure: `value` and `floor` are numbers in the unit `format` prints; `budget` is
 * { kind: 'ratio' | 'max' | 'min', limit, text }. `ratio`, when given, is the figure's ratio
 * to its floor measured otherwise than as value / floor (the median of paired runs' ratios).
 */
export function figure({ name, value, floor, format, floorText, budget, note, ratio: given }) {
  const ratio = given ?? (value !== undefined && floor ? value / floor : undefined);
  let verdict;
  if (budget) {
    const measured = budget.kind === 'ratio' ? ratio : value;
    if (measured === undefined) verdict = 'not measured';
    else {
      const ok = budget.kind === 'min' ? measured >= budget.limit : measured <= budget.limit;
      verdict = ok ? 'met' : 'MISSED';
    }
  }
  return {
    name,
    value: value === undefined ? undefined : format(value),
    floor: floorText ?? (floor === undefined ? undefined : format(floor)),
    ratio: ratio === undefined ? undefined : `${ratio.toFixed(2)}x`,
    budget: budget?.text,
    budgetKind: budget?.kind,
    verdict,
    note,
    raw: { value, floor, ratio },
  };
}

export function unavailable(name, reason, budget) {
  return {
    name,
    value: undefined,
    note: `not available yet: ${reason}`,
    budget: budget?.text,
    verdict: budget ? 'not measured' : undefined,
    raw: {},
  };
}

function pad(text, width) {
  const s = String(text ?? '');
  return s.length >= width ? s : s + ' '.repeat(width - s.length);
}

export function printSection(title, rows) {
  console.log(`\n${title}`);
  const widths = [44, 12, 14, 8];
  for (const row of rows) {
    if (row.value === undefined) {
      console.log(`  ${pad(row.name, widths[0])} ${row.note}`);
      continue;
    }
    const floor = row.floor === undefined ? '' : `floor ${row.floor}`;
    const ratio = row.ratio === undefined ? '' : row.ratio;
    console.log(
      `  ${pad(row.name, widths[0])} ${pad(row.value, widths[1])} ${pad(floor, widths[2] + 6)} ${pad(ratio, widths[3])}${row.note ? ` ${row.note}` : ''}`,
    );
  }
}

export function printVerdicts(rows) {
  console.log('\nBudgets');
  for (const row of rows.filter((r) => r.budget)) {
    const measured =
      row.budgetKind === 'ratio' && row.raw?.ratio !== undefined
        ? `${row.raw.ratio.toFixed(3)}x`
        : row.value;
    const shown = row.verdict === 'not measured' ? (row.note ?? '') : `${measured}`;
    console.log(`  ${pad(row.verdict, 13)} ${pad(row.name, 44)} ${pad(row.budget, 16)} ${shown}`);
  }
}

/** The same figures as a Markdown table, for the README. */
export function markdown(sections, header) {
  const lines = [header, ''];
  lines.push('| figure | measured | floor | ratio | budget | verdict |');
  lines.push('|---|---|---|---|---|---|');
  for (const [title, rows] of sections) {
    lines.push(`| **${title}** | | | | | |`);
    for (const r of rows) {
      const measured = r.value ?? `_${r.note}_`;
      const note = r.value !== undefined && r.note ? ` (${r.note})` : '';
      lines.push(
        `| ${r.name} | ${measured}${note} | ${r.floor ?? ''} | ${r.ratio ?? ''} | ${r.budget ?? ''} | ${r.verdict ?? ''} |`,
      );
    }
  }
  return lines.join('\n') + '\n';
}
