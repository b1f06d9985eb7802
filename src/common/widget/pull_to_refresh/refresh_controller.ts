/** The pull-down header: busy while refreshing, then how the last refresh ended. */
export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/** The pull-up footer. */
export type LoadFooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/**
 * The state of a `PullToRefreshList`'s header and footer. The list starts a refresh or a load
 * through `beginRefresh` / `beginLoading`; the page tells the outcome through the other
 * operations. One operation at a time: no load during a refresh and no refresh during a load;
 * no load after no-more data until `resetNoData`; a failed load may be followed by another.
 */
export class RefreshController {
  private header: RefreshHeaderStatus = 'idle';
  private footer: LoadFooterStatus = 'idle';
  private readonly listeners = new Set<() => void>();

  get headerStatus(): RefreshHeaderStatus {
    return this.header;
  }

  get footerStatus(): LoadFooterStatus {
    return this.footer;
  }

  /** Whether a refresh or a load is under way. */
  get isBusy(): boolean {
    return this.header === 'refreshing' || this.footer === 'loading';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Marks a refresh as running, unless something already runs; says whether it did. */
  beginRefresh(): boolean {
    if (this.isBusy) return false;
    this.setHeader('refreshing');
    return true;
  }

  /** Marks a load as running when one may start now; says whether it did. */
  beginLoading(): boolean {
    if (this.isBusy || this.footer === 'noMore') return false;
    this.setFooter('loading');
    return true;
  }

  refreshCompleted(): void {
    this.setHeader('completed');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  /** A page came in and more may follow. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /**
   * Ends a load by what the next-page operation gave: more may follow (true), no more (false),
   * or nothing could be loaded (none).
   */
  loadEnded(hasMore: boolean | null | undefined): void {
    if (hasMore === true) this.loadComplete();
    else if (hasMore === false) this.loadNoData();
    else this.loadFailed();
  }

  /** Lets paging start again after no-more data (a refresh brought the list back to page 0). */
  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  private setHeader(status: RefreshHeaderStatus): void {
    this.header = status;
    this.notify();
  }

  private setFooter(status: LoadFooterStatus): void {
    this.footer = status;
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
