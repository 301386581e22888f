// The one sanitiser for server HTML (articles, banners, agreements, notices): every v-html goes through it.
import createDOMPurify, { type Config } from 'dompurify';

const TEXT_TAGS = [
  'p',
  'br',
  'hr',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'font',
  'center',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
];
const LIST_TAGS = ['ul', 'ol', 'li', 'dl', 'dt', 'dd'];
const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'];
const MEDIA_TAGS = ['a', 'img', 'figure', 'figcaption', 'video', 'source'];

const CONFIG: Config = {
  ALLOWED_TAGS: [...TEXT_TAGS, ...LIST_TAGS, ...TABLE_TAGS, ...MEDIA_TAGS],
  ALLOWED_ATTR: [
    'href',
    'src',
    'alt',
    'title',
    'width',
    'height',
    'colspan',
    'rowspan',
    'align',
    'color',
    'controls',
    'poster',
    'preload',
    'playsinline',
    'muted',
    'loop',
    'type',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

// A private instance, so the link hook below never leaks into another DOMPurify user.
const purifier = createDOMPurify(window);
const URI_ATTRS = new Set(['href', 'src', 'poster']);
const HTTP_URL = /^https?:\/\//i;
// Links and media sources must be absolute http(s): no javascript:, data: (which DOMPurify lets
// through for images), file: or relative URLs that would resolve inside the app.
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (URI_ATTRS.has(data.attrName) && !HTTP_URL.test(data.attrValue.trim())) data.keepAttr = false;
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** Server HTML made safe to render: formatting, lists, tables, http(s) images, links and video only. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, CONFIG);
}
