import { ref } from 'vue';
import type { Closable } from './registry';

/** Base of the global controllers: `update()` signals the views bound to it. */
export abstract class Controller implements Closable {
  /** Bumped by every update signal; views that read it re-render. */
  readonly version = ref(0);

  update(): void {
    this.version.value++;
  }

  onClose(): void {}
}
