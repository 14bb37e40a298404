// Plain-text tables and number formats for the benchmark output.

/**
 * @typedef {object} Table
 * @property {string} [title]
 * @property {string[]} columns
 * @property {(string | number)[][]} rows
 */

/**
 * @typedef {object} Figure A headline figure of a section: the app's, the baseline's, their ratio
 * and, for a figure that has one, the goal it is held to (and whether it is met).
 * @property {string} name
 * @property {string} app
 * @property {string} baseline
 * @property {string} ratio
 * @property {string} [goal]
 */

/**
 * A goal's text: "≤ 1.20x: met" or "≤ 1.20x: NOT met".
 * @param {number} value the measured figure (a ratio, or milliseconds, …)
 * @param {number} limit the largest value that meets the goal
 * @param {(value: number) => string} [format]
 */
export function goalAtMost(value, limit, format = (v) => `${v.toFixed(2)}x`) {
  return `<= ${format(limit)}: ${value <= limit ? 'met' : 'NOT met'}`;
}

/**
 * @typedef {object} SectionResult What a benchmark section resolves with.
 * @property {Table[]} [tables]
 * @property {string[]} [notes]
 * @property {Figure[]} [figures]
 */

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The median, smallest and largest of `values`.
 * @param {number[]} values
 */
export function spread(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** @param {number} bytes */
export function formatBytes(bytes) {
  const kib = bytes / 1024;
  const human = kib >= 1024 ? `${(kib / 1024).toFixed(2)} MiB` : `${kib.toFixed(1)} KiB`;
  return `${bytes.toLocaleString('en-US')} B (${human})`;
}

/** @param {number} ms */
export function formatMs(ms) {
  return `${ms.toFixed(0)} ms`;
}

/**
 * "a / b" as "2.35x", or "n/a" when either is missing or b is zero.
 * @param {number | null | undefined} a
 * @param {number | null | undefined} b
 */
export function ratio(a, b) {
  if (a === null || a === undefined || b === null || b === undefined || b === 0) return 'n/a';
  return `${(a / b).toFixed(2)}x`;
}

/**
 * A table with a header row and a rule under it; the first column is left-aligned, the rest right.
 * @param {Table} table
 */
export function formatTable({ title, columns, rows }) {
  const widths = columns.map((column, index) =>
    Math.max(column.length, ...rows.map((row) => String(row[index] ?? '').length)),
  );
  /** @param {(string | number)[]} cells */
  const line = (cells) =>
    cells
      .map((cell, index) =>
        index === 0 ? String(cell).padEnd(widths[index]) : String(cell).padStart(widths[index]),
      )
      .join('  ')
      .trimEnd();
  const out = [];
  if (title) out.push(title);
  out.push(line(columns), widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) out.push(line(row));
  return out.join('\n');
}

/**
 * A section's result as text: its title, its tables and its notes.
 * @param {string} title
 * @param {SectionResult} result
 */
export function formatSection(title, { tables = [], notes = [] }) {
  const parts = [`== ${title} ==`, ...tables.map(formatTable)];
  if (notes.length > 0) parts.push(notes.map((note) => `  ${note}`).join('\n'));
  return parts.join('\n\n');
}
