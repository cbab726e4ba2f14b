/** What the list shows, from the controller's items, next key and error. */
export type PagingStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

export interface PagingState<Item> {
  /** null until the first page is in. */
  itemList: readonly Item[] | null;
  /** null once the last page is in. */
  nextPageKey: number | null;
  error: unknown;
}

/** How close to the end (in items) a shown item has to be for the next page to be asked for. */
export const INVISIBLE_ITEMS_THRESHOLD = 3;

export function statusOf<Item>({ itemList, nextPageKey, error }: PagingState<Item>): PagingStatus {
  const failed = error !== null && error !== undefined;
  if (itemList === null) return failed ? 'firstPageError' : 'loadingFirstPage';
  if (failed) return 'subsequentPageError';
  if (nextPageKey === null) return itemList.length === 0 ? 'noItemsFound' : 'completed';
  return 'ongoing';
}

/**
 * A paged list's items, next request key and last error. The list view asks for pages through
 * the request listeners; whoever fetches hands each result back with `appendPage`,
 * `appendLastPage` or `setError`. A key is asked for once until its answer (or a retry).
 */
export class PagingController<Item> {
  private state: PagingState<Item>;
  private readonly requestListeners = new Set<(key: number) => void>();
  private readonly stateListeners = new Set<() => void>();
  /** The key asked for and not yet answered. */
  private pendingKey: number | null = null;

  constructor(readonly firstPageKey: number) {
    this.state = { itemList: null, nextPageKey: firstPageKey, error: null };
  }

  get value(): PagingState<Item> {
    return this.state;
  }

  get status(): PagingStatus {
    return statusOf(this.state);
  }

  /** For views that follow the state; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  };

  getValue = (): PagingState<Item> => this.state;

  addPageRequestListener(listener: (key: number) => void): () => void {
    this.requestListeners.add(listener);
    return () => this.requestListeners.delete(listener);
  }

  appendPage(items: readonly Item[], nextPageKey: number): void {
    this.pendingKey = null;
    this.setState({ itemList: [...(this.state.itemList ?? []), ...items], nextPageKey, error: null });
  }

  appendLastPage(items: readonly Item[]): void {
    this.pendingKey = null;
    this.setState({ itemList: [...(this.state.itemList ?? []), ...items], nextPageKey: null, error: null });
  }

  /** Keeps the items and the next key; the list shows its error state. */
  setError(error: unknown): void {
    this.pendingKey = null;
    this.setState({ ...this.state, error: error ?? new Error('The page did not load') });
  }

  /** Clears the error and asks again with the same key. */
  retryLastFailedRequest(): void {
    if (this.state.error === null) return;
    this.setState({ ...this.state, error: null });
    this.request();
  }

  /** The list's start: asks for the first page once. */
  requestFirstPage(): void {
    if (this.status === 'loadingFirstPage') this.request();
  }

  /** The list view has shown the item at `index`; near the end of the list the next page is asked for. */
  notifyItemShown(index: number): void {
    const count = this.state.itemList?.length ?? 0;
    if (this.status === 'ongoing' && index >= Math.max(0, count - INVISIBLE_ITEMS_THRESHOLD)) this.request();
  }

  dispose(): void {
    this.requestListeners.clear();
    this.stateListeners.clear();
  }

  private request(): void {
    const key = this.state.nextPageKey;
    if (key === null || this.pendingKey === key) return;
    this.pendingKey = key;
    for (const listener of [...this.requestListeners]) listener(key);
  }

  private setState(next: PagingState<Item>): void {
    this.state = next;
    for (const listener of [...this.stateListeners]) listener();
  }
}
