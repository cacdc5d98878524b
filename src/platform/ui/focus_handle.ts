// A handle on one focusable element, handed around by state holders: asking for focus before the
// element exists focuses it as soon as it is attached.
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;
  private disposedFlag = false;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element && this.wanted) this.tryFocus();
  };

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  // An element that is still hidden cannot take the focus; it is tried again after the next frame, by
  // when the view that shows it has been drawn.
  requestFocus(): void {
    if (this.disposedFlag) return;
    this.wanted = true;
    this.tryFocus();
    if (this.wanted) {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => this.tryFocus());
      else setTimeout(() => this.tryFocus(), 16);
    }
  }

  private tryFocus(): void {
    if (!this.wanted || !this.element) return;
    this.element.focus();
    if (this.hasFocus) this.wanted = false;
  }

  // The focus goes back to the surrounding scope.
  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element!.blur();
  }

  dispose(): void {
    this.unfocus();
    this.element = null;
    this.disposedFlag = true;
  }
}
