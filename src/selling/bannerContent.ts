// A banner's HTML as a Vue tree: sanitised first, then each video tag becomes a player box.
import { h, type VNode, type VNodeArrayChildren } from 'vue';
import { sanitizeHtml } from '@/helpers/sanitize';

/** The video's source: its "src", else the "src" of its first "source"; "" when it has none. */
export function videoSource(video: Element): string {
  return video.getAttribute('src') || video.querySelector('source')?.getAttribute('src') || '';
}

function attributesOf(element: Element): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const { name, value } of Array.from(element.attributes)) attrs[name] = value;
  return attrs;
}

function toTree(nodes: NodeListOf<ChildNode>, player: (src: string) => VNode): VNodeArrayChildren {
  const tree: VNodeArrayChildren = [];
  for (const node of Array.from(nodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      tree.push(node.textContent ?? '');
    } else if (node instanceof Element) {
      const tag = node.tagName.toLowerCase();
      if (tag !== 'video') tree.push(h(tag, attributesOf(node), toTree(node.childNodes, player)));
      else if (videoSource(node) !== '') tree.push(player(videoSource(node)));
      // a video without any source draws nothing
    }
  }
  return tree;
}

/** The sanitised content; `player` draws the box that stands in for a video tag. */
export function bannerContent(html: string, player: (src: string) => VNode): VNodeArrayChildren {
  // An inert document: nothing in it loads or runs while the tree is read.
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  return toTree(doc.body.childNodes, player);
}
