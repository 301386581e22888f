// The emoji panel's categories: a small built-in set, opening on the smileys after the recent tab.
export interface EmojiCategory {
  name: string;
  /** The tab's face. */
  icon: string;
  emojis: readonly string[];
}

const split = (text: string): string[] => text.split(' ');

export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  {
    name: 'Smileys',
    icon: '😀',
    emojis: split(
      '😀 😃 😄 😁 😆 😅 😂 🤣 😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😝 😜 🤪 🤨 🧐 🤓 😎 🥳 😏 😒 😞 😔 😟 😕 🙁 😣 😖 😫 😩 🥺 😢 😭 😤 😠 😡 🤯 😳 😱 😨 😰 😥 😓 🤗 🤔 🤭 🤫 😶 😐 😑 😬 🙄 😯 😦 😮 😲 🥱 😴 🤤 😪 😵 🤐 🥴 🤢 🤮 🤧 😷 🤒 🤕',
    ),
  },
  {
    name: 'People',
    icon: '👍',
    emojis: split(
      '👋 🤚 🖐 ✋ 🖖 👌 🤌 🤏 ✌ 🤞 🤟 🤘 🤙 👈 👉 👆 👇 ☝ 👍 👎 ✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 💪 👀 🙋 🙆 🙅 🤷 🤦 🙇',
    ),
  },
  {
    name: 'Symbols',
    icon: '❤️',
    emojis: split(
      '❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 💕 💞 💓 💗 💖 💘 💝 ✅ ❌ ⭐ 🌟 ✨ ⚡ 🔥 💯 💢 💥 💫 💦 🎉 🎊 🎁 💰 💵 💳 🧾 📦 ⏰ 🔒 ❓',
    ),
  },
];

/** How many emojis the recent tab keeps. */
export const RECENT_LIMIT = 28;

/** The recent list after choosing `emoji`: it moves to the front, the oldest falls off past the limit. */
export function withRecent(recent: readonly string[], emoji: string): string[] {
  return [emoji, ...recent.filter((e) => e !== emoji)].slice(0, RECENT_LIMIT);
}
