// The analytics event of a finished registration.
import { analytics } from '@/platform/analytics';

/** Records the sign-up with its method; a failed record never stands in the user's way. */
export function recordSignUp(method: 'email' | 'phone'): void {
  void analytics.logSignUp(method).catch(() => undefined);
}
