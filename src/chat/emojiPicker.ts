// The emoji picker seam: the picker element and its data load on the first opening of the panel, in
// their own chunk; tests put in a picker of their own.
export interface PickerHandlers {
  /** An emoji was chosen. */
  onPick(emoji: string): void;
  /** A category of the picker's own bar was tapped. */
  onCategory(): void;
}

/** Puts the picker into `host`; the result removes it again. */
export type MountPicker = (host: HTMLElement, handlers: PickerHandlers) => () => void;

const elementLoader = async (): Promise<MountPicker> =>
  (await import('./emojiPickerElement')).mountEmojiPicker;
let loader: () => Promise<MountPicker> = elementLoader;

export function loadEmojiPicker(): Promise<MountPicker> {
  return loader();
}

export function setEmojiPickerLoader(next: (() => Promise<MountPicker>) | undefined): void {
  loader = next ?? elementLoader;
}
