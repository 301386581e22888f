// jsdom agrees with Chromium for these; the browser tests check the same in real Chromium.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it('keeps formatting, lists, tables, http(s) images, links and video', () => {
    // The sanitiser parses the markup and writes it out again, so the sample is spelled as the
    // serialiser writes it: an explicit tbody and controls="" rather than a bare attribute.
    // Otherwise the comparison with the input would fail although nothing was removed.
    const html =
      '<h3>T</h3><p><b>b</b> <i>i</i></p><ul><li>x</li></ul><table><tbody><tr><td colspan="2">c</td></tr></tbody></table>' +
      '<img src="https://cdn.example/a.png" alt="a"><video controls="" poster="https://cdn.example/p.jpg"><source src="https://cdn.example/v.mp4" type="video/mp4"></video>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('opens links in a new, unrelated window', () => {
    // Neither target nor rel is in the allowed attributes; the hook that runs after the attribute
    // filter adds them, which is why they survive.
    expect(sanitizeHtml('<a href="https://example.com/x">x</a>')).toBe(
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  // A refused URL costs the element its attribute, not its place: the link keeps its text as a
  // bare <a>, without target or rel because the hook looks for an href. Tags outside the allowed
  // list, such as iframe, disappear while the text beside them stays.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://x.example/a.png" onerror="alert(1)">',
      '<img src="https://x.example/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['a data: image', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a relative image', '<img src="/local.png">', '<img>'],
    ['an iframe', '<iframe src="https://x.example"></iframe>ok', 'ok'],
    ['a style sheet', '<style>body{display:none}</style>ok', 'ok'],
    ['a form', '<form action="https://x.example"><input name="q"></form>ok', 'ok'],
    ['an object', '<object data="https://x.example/f.swf"></object>ok', 'ok'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>ok', 'ok'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});
