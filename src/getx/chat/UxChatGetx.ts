// Chat controller. (Contract stub.)
import { reactive } from 'vue';
import { Controller } from '@/toolkit/controller';
import { findOrPut } from '@/toolkit/registry';

export class UxChatGetx extends Controller {
  /** Staff id (text) to unread count. */
  readonly unreadCounts = reactive(new Map<string, number>());

  static findOrPut(): UxChatGetx {
    return findOrPut(UxChatGetx, () => new UxChatGetx(), { permanent: true });
  }

  async initGlobalWss(): Promise<void> {}

  resetForLogout(): void {
    this.unreadCounts.clear();
  }
}
