// A snackbar with a title and a message at the foot of the page, gone after a few seconds or when the
// page closes.
import { onUnmounted, shallowRef } from 'vue';

export interface Snack {
  title: string;
  message: string;
}

const SHOWN_MS = 3000;

export function useSnackbar() {
  const snack = shallowRef<Snack | undefined>(undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  function show(title: string, message: string): void {
    clearTimeout(timer);
    snack.value = { title, message };
    timer = setTimeout(() => (snack.value = undefined), SHOWN_MS);
  }
  onUnmounted(() => clearTimeout(timer));
  return { snack, show };
}
