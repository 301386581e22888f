// Icons are the icon set's SVG data URLs drawn as a mask in the text colour. Its stroked icons
// depend on class rules that its own element would supply; an SVG used as an image needs them inside.
const ICON_RULES =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const SVG_URL = /^data:image\/svg\+xml;utf8,/;

/** The CSS `url(...)` of an icon's SVG, with the icon set's class rules inside it. */
export function iconMask(icon: string): string {
  const svg = icon.replace(SVG_URL, '').replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`);
  return `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
}
