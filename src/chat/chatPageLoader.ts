// The chat page a rejected trade opens, loaded only when "Contact Support" is tapped.
import type { Component } from 'vue';

export async function loadChatPage(): Promise<Component> {
  return (await import('@/chat/ChatConversationPage.vue')).default;
}
