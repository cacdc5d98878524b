// The pager's current page, readable by views outside the pager (a share button works on it).
export class PageTracker {
  readonly initialPage: number;
  readonly remembersPage: boolean;
  // Each page's width as a share of the view's: above 1, neighbouring pages are set apart by a gap.
  readonly pageWidthFraction: number;
  private current: number;
  private jumper: ((page: number) => void) | null = null;

  constructor({
    initialPage = 0,
    remembersPage = true,
    pageWidthFraction = 1,
  }: { initialPage?: number; remembersPage?: boolean; pageWidthFraction?: number } = {}) {
    if (pageWidthFraction <= 0) throw new RangeError('pageWidthFraction must be above 0');
    this.initialPage = initialPage;
    this.remembersPage = remembersPage;
    this.pageWidthFraction = pageWidthFraction;
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  goToPage(page: number): void {
    if (this.jumper) this.jumper(page);
    else this.current = page;
  }

  // For the pager that shows the pages.
  attach(jumper: (page: number) => void): () => void {
    this.jumper = jumper;
    return () => {
      if (this.jumper === jumper) this.jumper = null;
    };
  }

  pageChanged(page: number): void {
    this.current = page;
  }
}
