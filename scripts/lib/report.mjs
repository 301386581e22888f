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

/** The element most often the largest paint, with the share of starts it was. */
function commonest(names) {
  const counts = new Map();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  const [name, count] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['(none)', 0];
  return { name, share: names.length ? count / names.length : 0 };
}

/** The spreads of one kind of start, `starts` as `coldStart` gives them; undefined with none. */
function startFigures(starts) {
  if (starts.length === 0) return undefined;
  return {
    ...spread(starts.map((s) => s.time)),
    lcp: spread(starts.map((s) => s.lcp)),
    lcpElement: commonest(starts.map((s) => s.lcpElement)),
    cls: spread(starts.map((s) => s.cls)),
    tbt: spread(starts.map((s) => s.tbt)),
  };
}

/** Sizes and cold-start figures of one target: `files` by screen, `starts` by kind of start. */
export function summarise(files, starts) {
  return {
    js: sizeOf(files.firstScreen, 'js'),
    css: sizeOf(files.firstScreen, 'css'),
    cardGridJs: files.cardGrid && sizeOf(files.cardGrid, 'js'),
    signedOut: startFigures(starts.signedOut),
    signedIn: startFigures(starts.signedIn),
  };
}

/**
 * Each budget with the app's figure and whether it stays within it: ratios of app over shell, and
 * the layout shift (the median of the starts) as it is.
 */
export function verdicts(app, shell, budgets) {
  return [
    { what: 'first-screen JS', value: app.js / shell.js, budget: budgets.firstScreenJsRatio },
    {
      what: 'cold start',
      value: app.signedOut.median / shell.signedOut.median,
      budget: budgets.coldStartRatio,
    },
    { what: 'layout shift, signed out', value: app.signedOut.cls.median, budget: budgets.layoutShift },
    { what: 'layout shift, signed in', value: app.signedIn.cls.median, budget: budgets.layoutShift },
  ].map((v) => ({ ...v, ok: v.value <= v.budget }));
}

// kB of 1000 bytes, as Vite prints them.
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const range = (s) => `${ms(s.min)} - ${ms(s.max)}`;

const shift = (s) => `${s.median.toFixed(3)} (max ${s.max.toFixed(3)})`;

export function table(app, shell, budgets, runs) {
  const [js, cold, clsOut, clsIn] = verdicts(app, shell, budgets);
  const budgetCells = (v) => [`<= ${v.budget.toFixed(2)}`, v.ok ? 'ok' : 'OVER'];
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '');
  const rows = [
    ['', 'app', 'shell', 'ratio', 'budget', ''],
    ['first-screen JS (gzip)', kb(app.js), kb(shell.js), js.value.toFixed(2), ...budgetCells(js)],
    ['first-screen CSS (gzip)', kb(app.css), kb(shell.css), ratio(app.css, shell.css), '', ''],
    // The shell has no card grid: the ratio is to its first screen.
    ["JS until Home's card grid is usable", kb(app.cardGridJs), '', ratio(app.cardGridJs, shell.js), '', ''],
    [
      `cold start, median of ${runs}`,
      ms(app.signedOut.median),
      ms(shell.signedOut.median),
      cold.value.toFixed(2),
      ...budgetCells(cold),
    ],
    ['cold start, min - max', range(app.signedOut), range(shell.signedOut), '', '', ''],
    // Signed in, the tabs wait for the user record and the chat connection as well.
    [
      `signed-in cold start, median of ${runs}`,
      ms(app.signedIn.median),
      ms(shell.signedOut.median),
      ratio(app.signedIn.median, shell.signedOut.median),
      '',
      '',
    ],
    ['signed-in cold start, min - max', range(app.signedIn), '', '', '', ''],
    // The app's figures run until Home has settled, the shell's until its tab bar shows; the
    // signed-in app is set against the shell's only start.
    ...[
      ['signed out', app.signedOut, clsOut],
      ['signed in', app.signedIn, clsIn],
    ].flatMap(([kind, start, cls]) => [
      [
        `largest paint, ${kind}, median`,
        ms(start.lcp.median),
        ms(shell.signedOut.lcp.median),
        ratio(start.lcp.median, shell.signedOut.lcp.median),
        '',
        '',
      ],
      [
        `  it was (in ${Math.round(start.lcpElement.share * 100)}% of starts)`,
        start.lcpElement.name,
        '',
        '',
        '',
        '',
      ],
      [
        `layout shift, ${kind}, median`,
        shift(start.cls),
        shift(shell.signedOut.cls),
        '',
        ...budgetCells(cls),
      ],
      [
        `total blocking time, ${kind}, median`,
        ms(start.tbt.median),
        ms(shell.signedOut.tbt.median),
        ratio(start.tbt.median, shell.signedOut.tbt.median),
        '',
        '',
      ],
    ]),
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
