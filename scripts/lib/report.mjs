// The bench's numbers: medians, ratios against the bare shell, the budget verdicts and the printed table.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** First-screen sizes and cold-start spread of one target. */
export function summarise(files, times) {
  const sum = (kind) => files.filter((f) => f.kind === kind).reduce((total, f) => total + f.gzip, 0);
  return {
    js: sum('js'),
    css: sum('css'),
    median: median(times),
    min: Math.min(...times),
    max: Math.max(...times),
  };
}

/** Each budgeted ratio of app over shell, and whether it stays within its budget. */
export function verdicts(app, shell, budgets) {
  return [
    { what: 'first-screen JS', ratio: app.js / shell.js, budget: budgets.firstScreenJsRatio },
    { what: 'cold start', ratio: app.median / shell.median, budget: budgets.coldStartRatio },
  ].map((v) => ({ ...v, ok: v.ratio <= v.budget }));
}

// kB of 1000 bytes, as Vite prints them.
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;

export function table(app, shell, budgets, runs) {
  const [js, cold] = verdicts(app, shell, budgets);
  const budgetCells = (v) => [`<= ${v.budget.toFixed(2)}`, v.ok ? 'ok' : 'OVER'];
  const rows = [
    ['', 'app', 'shell', 'ratio', 'budget', ''],
    ['first-screen JS (gzip)', kb(app.js), kb(shell.js), js.ratio.toFixed(2), ...budgetCells(js)],
    ['first-screen CSS (gzip)', kb(app.css), kb(shell.css), (app.css / shell.css).toFixed(2), '', ''],
    [
      `cold start, median of ${runs}`,
      ms(app.median),
      ms(shell.median),
      cold.ratio.toFixed(2),
      ...budgetCells(cold),
    ],
    [
      'cold start, min - max',
      `${ms(app.min)} - ${ms(app.max)}`,
      `${ms(shell.min)} - ${ms(shell.max)}`,
      '',
      '',
      '',
    ],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  // Labels and verdicts read from the left, numbers line up on the right.
  const verdictColumn = widths.length - 1;
  const align = (cell, c) =>
    c === 0 || c === verdictColumn ? cell.padEnd(widths[c]) : cell.padStart(widths[c]);
  return rows.map((row) => row.map(align).join('  ').trimEnd()).join('\n');
}

export function fileList(name, files) {
  return [`${name} first screen:`, ...files.map((f) => `  ${kb(f.gzip).padStart(9)}  ${f.name}`)].join('\n');
}
