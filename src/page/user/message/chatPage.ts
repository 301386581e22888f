// The chat page a rejected trade opens, loaded only when "Contact Support" is tapped. The glob keeps
// this folder building while the chat page is still on its way; until then a placeholder stands in.
import { defineComponent, h, type Component } from 'vue';

const pages = import.meta.glob<{ default: Component }>('@/page/chat/UxWsschat.vue');

export async function loadChatPage(): Promise<Component> {
  const load = Object.values(pages)[0];
  if (load) return (await load()).default;
  const { default: PlaceholderPage } = await import('@/page/placeholder/PlaceholderPage.vue');
  return defineComponent(() => () => h(PlaceholderPage, { title: 'Chat' }));
}
