// Closing the app from the tab shell (the root page's second back press).
import { backButton } from '@/platform/backButton';

export function exitApp(): void {
  backButton.exit();
}
