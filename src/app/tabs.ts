// The tab table of the tab shell, in tab-index order (the index is AppConfigController's tabIndex).
export interface TabItem {
  name: string;
  icon: string;
  activeIcon: string;
}

export const tabs: readonly TabItem[] = [
  { name: 'Home', icon: 'assets/tab_home.png', activeIcon: 'assets/tab_home_ac.png' },
  { name: 'History', icon: 'assets/tab_transaction.png', activeIcon: 'assets/tab_transaction_ac.png' },
  { name: 'Chat', icon: 'assets/tab_chat.png', activeIcon: 'assets/tab_chat_ac.png' },
  { name: 'Profile', icon: 'assets/tab_profile.png', activeIcon: 'assets/tab_profile_ac.png' },
];

export const CHAT_TAB = 2;
