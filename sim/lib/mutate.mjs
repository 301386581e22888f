// A seeded layer that spoils a share of the simulator's answers the way a broken or hostile exchange
// might: bodies that are no JSON, error pages, a missing or odd "data", swapped types, huge numbers,
// 100 kB texts, script payloads in text, link and image fields, odd codes, slow and dropped answers.

/** Mulberry32: small, fast and the same sequence for the same seed everywhere. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Right-to-left letters, combining marks and a direction override: the costliest text to lay out.
export const LONG_TEXT = '\u05e9\u0301\u0651\u202e\u0627\u0300'.repeat(17_000);

// Each calls the page's "__fuzzScript" if it ever runs; the fuzz walk counts the calls.
export const SCRIPT_TEXTS = [
  '<img src=x onerror="__fuzzScript()">',
  '"><script>__fuzzScript()</script>',
  '<svg onload="__fuzzScript()"></svg>',
  '<a href="javascript:__fuzzScript()">tap</a><iframe srcdoc="<script>parent.__fuzzScript()</script>"></iframe>',
];
export const SCRIPT_LINKS = [
  'javascript:__fuzzScript()',
  'data:text/html,<script>__fuzzScript()</script>',
  'JaVaScRiPt:__fuzzScript()',
  'intent://x#Intent;scheme=javascript;end',
];
const LINK_KEY = /url|link|img|image|pic|avatar|route|href|src|video|poster/i;
const HUGE_NUMBERS = [1e308, 2 ** 53 + 1, -1e21, 1e9, -2147483649, Number.MAX_SAFE_INTEGER];
// Codes a server might send by mistake; the sign-out codes (-3, -4, -6) are real answers, not faults.
const ODD_CODES = [0, 2, '1', null, 1.5, 99999, -2, true, '', [1]];
const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
// At most this many texts of one answer become 100 kB long, so a list answer stays a few MB at most.
const LONG_TEXTS_PER_ANSWER = 3;

export const MUTATION_KINDS = [
  'not-json',
  'html-page',
  'no-data',
  'data-null',
  'data-list',
  'data-text',
  'data-zero',
  'swap-types',
  'huge-numbers',
  'long-text',
  'script-text',
  'script-links',
  'odd-code',
  'delay',
  'drop',
];

/** Every field below `value`, lists and maps after their own fields, as [holder, key] pairs. */
function fieldsOf(value, depth = 0, found = []) {
  if (depth > 6 || value === null || typeof value !== 'object') return found;
  for (const key of Object.keys(value)) {
    const child = value[key];
    if (child !== null && typeof child === 'object') fieldsOf(child, depth + 1, found);
    found.push([value, key]);
  }
  return found;
}

function swapped(value, pick) {
  if (typeof value === 'number') return pick([String(value), [value], { value }, value > 0]);
  if (typeof value === 'string') return pick([value.length, [value], {}, value === '']);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return pick([{}, '', 0, { 0: value[0] }]);
  if (value !== null && typeof value === 'object') return pick([[], 'null', 0, [value]]);
  return pick([0, 'null', []]);
}

/**
 * One answer spoilt by one kind of mutation, drawing its choices from `random`: { answer } (changed),
 * { body, status } (raw text), { delayMs, answer } or { drop: true }, each with its `kind`.
 * @param {string} kind one of MUTATION_KINDS
 * @param {unknown} answer the handler's answer
 * @param {() => number} random numbers from 0 up to 1
 */
export function spoil(kind, answer, random) {
  const pick = (list) => list[Math.floor(random() * list.length)];
  const spoilt = structuredClone(answer);
  const data = () => (spoilt && typeof spoilt === 'object' ? spoilt.data : undefined);
  switch (kind) {
    case 'not-json':
      return { kind, body: pick(['Internal error, try later', '{"code":1,"data":', 'null', '']) };
    case 'html-page':
      return { kind, body: HTML_PAGE, status: pick([200, 502]) };
    case 'no-data':
      return { kind, answer: { code: 1 } };
    case 'data-null':
      return { kind, answer: { ...spoilt, data: null } };
    case 'data-list':
      return { kind, answer: { ...spoilt, data: [] } };
    case 'data-text':
      return { kind, answer: { ...spoilt, data: '' } };
    case 'data-zero':
      return { kind, answer: { ...spoilt, data: 0 } };
    case 'swap-types':
      for (const [holder, field] of fieldsOf(data()))
        if (random() < 0.5) holder[field] = swapped(holder[field], pick);
      return { kind, answer: spoilt };
    case 'huge-numbers':
      for (const [holder, field] of fieldsOf(data()))
        if (typeof holder[field] === 'number') holder[field] = pick(HUGE_NUMBERS);
      return { kind, answer: spoilt };
    case 'long-text': {
      const texts = fieldsOf(data()).filter(([holder, field]) => typeof holder[field] === 'string');
      for (let i = 0; i < LONG_TEXTS_PER_ANSWER && texts.length > 0; i++) {
        const [holder, field] = texts.splice(Math.floor(random() * texts.length), 1)[0];
        holder[field] = LONG_TEXT;
      }
      if (spoilt && typeof spoilt === 'object') spoilt.msg = LONG_TEXT.slice(0, 2000);
      return { kind, answer: spoilt };
    }
    case 'script-text':
      for (const [holder, field] of fieldsOf(data()))
        if (typeof holder[field] === 'string') holder[field] = pick(SCRIPT_TEXTS);
      if (spoilt && typeof spoilt === 'object') spoilt.msg = pick(SCRIPT_TEXTS);
      return { kind, answer: spoilt };
    case 'script-links':
      for (const [holder, field] of fieldsOf(data()))
        if (typeof holder[field] === 'string' || (LINK_KEY.test(field) && typeof holder[field] !== 'object'))
          holder[field] = pick(SCRIPT_LINKS);
      return { kind, answer: spoilt };
    case 'odd-code':
      return { kind, answer: { ...spoilt, code: pick(ODD_CODES) } };
    case 'delay':
      return { kind, answer, delayMs: 300 + Math.floor(random() * 2700) };
    default:
      return { kind, drop: true };
  }
}

/**
 * @param {{ seed: number, rate?: number, keys?: string[], kinds?: string[] }} options rate: the share
 *   of answers spoilt (0.3 unless given); keys: only these path keys; kinds: only these mutations.
 */
export function createMutator({ seed, rate = 0.3, keys, kinds = MUTATION_KINDS }) {
  const random = seededRandom(seed);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const only = keys ? new Set(keys) : undefined;
  // The last few mutations, for the report of a fault they may have caused.
  const counts = { answers: 0, mutated: 0, byKind: {}, recent: [] };

  /**
   * The answer to send for `key`: { answer } (possibly changed), { body, status } (raw text),
   * { delayMs, answer } or { drop: true }; `kind` names the mutation, if any.
   */
  function mutate(key, answer) {
    counts.answers += 1;
    if ((only && !only.has(key)) || random() >= rate) return { answer };
    const kind = pick(kinds);
    counts.mutated += 1;
    counts.byKind[kind] = (counts.byKind[kind] ?? 0) + 1;
    counts.recent = [...counts.recent.slice(-4), `${key}: ${kind}`];
    return spoil(kind, answer, random);
  }

  return { mutate, counts };
}
