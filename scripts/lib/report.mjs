// The bench's numbers: medians, ratios against the bare shell, the budget verdicts and the printed table.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const sizeOf = (files, kind) =>
  (files ?? []).filter((f) => f.kind === kind).reduce((total, f) => total + f.gzip, 0);

const spread = (times) =>
  times.length === 0
    ? undefined
    : { median: median(times), min: Math.min(...times), max: Math.max(...times) };

/** Sizes and cold-start spreads of one target: `files` by screen, `times` by kind of start. */
export function summarise(files, times) {
  return {
    js: sizeOf(files.firstScreen, 'js'),
    css: sizeOf(files.firstScreen, 'css'),
    cardGridJs: files.cardGrid && sizeOf(files.cardGrid, 'js'),
    signedOut: spread(times.signedOut),
    signedIn: spread(times.signedIn),
  };
}

/** Each budgeted ratio of app over shell, and whether it stays within its budget. */
export function verdicts(app, shell, budgets) {
  return [
    { what: 'first-screen JS', ratio: app.js / shell.js, budget: budgets.firstScreenJsRatio },
    {
      what: 'cold start',
      ratio: app.signedOut.median / shell.signedOut.median,
      budget: budgets.coldStartRatio,
    },
  ].map((v) => ({ ...v, ok: v.ratio <= v.budget }));
}

// kB of 1000 bytes, as Vite prints them.
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const range = (s) => `${ms(s.min)} - ${ms(s.max)}`;

export function table(app, shell, budgets, runs) {
  const [js, cold] = verdicts(app, shell, budgets);
  const budgetCells = (v) => [`<= ${v.budget.toFixed(2)}`, v.ok ? 'ok' : 'OVER'];
  const rows = [
    ['', 'app', 'shell', 'ratio', 'budget', ''],
    ['first-screen JS (gzip)', kb(app.js), kb(shell.js), js.ratio.toFixed(2), ...budgetCells(js)],
    ['first-screen CSS (gzip)', kb(app.css), kb(shell.css), (app.css / shell.css).toFixed(2), '', ''],
    // The shell has no card grid: the ratio is to its first screen.
    [
      "JS until Home's card grid is usable",
      kb(app.cardGridJs),
      '',
      (app.cardGridJs / shell.js).toFixed(2),
      '',
      '',
    ],
    [
      `cold start, median of ${runs}`,
      ms(app.signedOut.median),
      ms(shell.signedOut.median),
      cold.ratio.toFixed(2),
      ...budgetCells(cold),
    ],
    ['cold start, min - max', range(app.signedOut), range(shell.signedOut), '', '', ''],
    // Signed in, the tabs wait for the user record and the chat connection as well.
    [
      `signed-in cold start, median of ${runs}`,
      ms(app.signedIn.median),
      ms(shell.signedOut.median),
      (app.signedIn.median / shell.signedOut.median).toFixed(2),
      '',
      '',
    ],
    ['signed-in cold start, min - max', range(app.signedIn), '', '', '', ''],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  // Labels and verdicts read from the left, numbers line up on the right.
  const verdictColumn = widths.length - 1;
  const align = (cell, c) =>
    c === 0 || c === verdictColumn ? cell.padEnd(widths[c]) : cell.padStart(widths[c]);
  return rows.map((row) => row.map(align).join('  ').trimEnd()).join('\n');
}

export function fileList(name, files) {
  return [`${name}:`, ...files.map((f) => `  ${kb(f.gzip).padStart(9)}  ${f.name}`)].join('\n');
}
