/** Takes the focus off a typed field so the soft keyboard goes down before a picker opens. */
export function hideKeyboard() {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
