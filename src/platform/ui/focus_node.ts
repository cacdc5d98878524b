// A handle on one focusable element, handed around by state holders: asking for focus before the
// element exists focuses it as soon as it is attached.
export class FocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;
  private disposedFlag = false;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element && this.wanted) {
      this.wanted = false;
      element.focus();
    }
  };

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  requestFocus(): void {
    if (this.disposedFlag) return;
    if (this.element) this.element.focus();
    else this.wanted = true;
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
