// The trade list's controller, registered by the trade list page; the tab bar refreshes it when
// the History tab is selected.
import { Controller } from '@/toolkit/controller';

export class TransactionGetx extends Controller {
  /** Reloads page 1 of the status filter on screen. */
  async refreshData(): Promise<void> {}
}
