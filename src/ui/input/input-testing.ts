/** The native field inside a `ui-input`. */
export function nativeOf(field: Element): HTMLInputElement {
  const input = field.querySelector('input');
  if (!input) throw new Error('no native input in the field');
  return input;
}

/** Leaves `text` in a field as typing does: the value, then an `input` event. */
export function typeInto(field: Element, text: string): void {
  const input = nativeOf(field);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Types `text` and commits it, as Enter or leaving the field after an edit does (`change`). */
export function commitInto(field: Element, text: string): void {
  typeInto(field, text);
  nativeOf(field).dispatchEvent(new Event('change', { bubbles: true }));
}

/** The error line a field shows, '' while it shows none. */
export function shownError(field: Element): string {
  const input = nativeOf(field);
  if (input.getAttribute('aria-invalid') !== 'true') return '';
  return field.querySelector('.error-text')?.textContent?.trim() ?? '';
}
