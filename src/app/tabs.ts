// The tab table of the tab shell, in tab-index order (the index is CommonGetx's tabIndex).
export interface TabItem {
  name: string;
  icon: string;
  acicon: string;
}

export const tabs: readonly TabItem[] = [
  { name: 'Home', icon: 'assets/tab_home.png', acicon: 'assets/tab_home_ac.png' },
  { name: 'History', icon: 'assets/tab_transaction.png', acicon: 'assets/tab_transaction_ac.png' },
  { name: 'Chat', icon: 'assets/tab_chat.png', acicon: 'assets/tab_chat_ac.png' },
  { name: 'Profile', icon: 'assets/tab_profile.png', acicon: 'assets/tab_profile_ac.png' },
];

export const CHAT_TAB = 2;
