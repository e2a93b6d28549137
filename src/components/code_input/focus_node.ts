/**
 * A focus handle a controller holds for a field it does not render: the field
 * attaches its element, the controller asks for or drops the focus.
 */
export class FocusNode {
  private element: HTMLElement | null = null

  attach(element: HTMLElement | null): void {
    this.element = element
  }

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element
  }

  requestFocus(): void {
    this.element?.focus()
  }

  unfocus(): void {
    this.element?.blur()
  }
}

/** Closes the on-screen keyboard by taking the focus from whatever field holds it. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}
