// The photo source sheet used by the single-photo upload.
import type { PhotoSource } from '@/platform/imagePicker';
import { openSheet, dropKeyboardFocus } from './dialogs';
import PhotoSourceSheet from './PhotoSourceSheet.vue';

/** Shows the "Update Photo" sheet; `onSource` runs after the sheet has closed, with the chosen source. */
export function pickPhotoSource(onSource: (source: PhotoSource) => void): void {
  dropKeyboardFocus();
  void openSheet<PhotoSource>(PhotoSourceSheet, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
  }).then((source) => {
    if (source === 'camera' || source === 'gallery') onSource(source);
  });
}
