// Forms close the keyboard by taking the focus away from the focused input.

export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap anywhere outside an input closes the keyboard. */
export function dismissKeyboardOutsideInputs(event: Event): void {
  if (event.target instanceof Element && event.target.closest('input, textarea')) return;
  dismissKeyboard();
}
