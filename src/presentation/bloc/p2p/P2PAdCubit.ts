/*
 * Holds one filtered ad list that grows page by page and publishes its progress as states.
 * fetchAds replaces the shown list with a loading state, asks for page 1 and stores the filters in
 * the loaded state; loadMore reads the filters and the page number back from that state, so it
 * needs a first page to have arrived. Both take a token from the same generation counter before
 * asking and compare it after the answer, so the request started last wins.
 */
import type { ApiService, P2PAdQuery } from '@/core/network/ApiService';
import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { P2PAdModel } from '@/data/models/P2PAdModel';

/** The filters of one list; set together with its first page and reused for every further page. */
export class P2PAdFilters {
  constructor(
    readonly side: string,
    readonly network: string | null,
    readonly paymentMethod: string | null,
    readonly amount: string,
    readonly q: string,
    readonly sort: string,
    readonly governorateId: number | null,
  ) {}
}

export class P2PAdInitial {
  readonly kind = 'initial';
}

export class P2PAdLoading {
  readonly kind = 'loading';
}

export class P2PAdLoaded {
  readonly kind = 'loaded';
  constructor(
    /** Every ad of every page loaded so far, in server order. */
    readonly ads: readonly P2PAdModel[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    readonly loadingMore: boolean,
    readonly filters: P2PAdFilters,
  ) {}

  /**
   * The new object refers to the same ads array and filters, so the list stays as it is while the
   * flag changes.
   */
  copyWith({ loadingMore }: { loadingMore: boolean }): P2PAdLoaded {
    return new P2PAdLoaded(this.ads, this.currentPage, this.lastPage, this.total, loadingMore, this.filters);
  }
}

export class P2PAdError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type P2PAdState = P2PAdInitial | P2PAdLoading | P2PAdLoaded | P2PAdError;

export type P2PAdApi = Pick<ApiService, 'getP2PAds'>;
export type { P2PAdQuery };

/**
 * First and further pages both build their query here, so the queries of one list differ in
 * nothing but the page number.
 */
function _query(filters: P2PAdFilters, page: number): P2PAdQuery {
  return {
    side: filters.side,
    sort: filters.sort,
    network: filters.network,
    paymentMethod: filters.paymentMethod,
    governorateId: filters.governorateId,
    amount: filters.amount,
    q: filters.q,
    page,
  };
}

/** The market's one ad list, shared by every market screen. */
export class P2PAdCubit extends Cubit<P2PAdState> {
  // A first page of new filters makes every answer for the older filters stale, next pages included.
  private readonly _generation = new RequestGeneration();

  constructor(private readonly api: P2PAdApi) {
    super(new P2PAdInitial());
  }

  async fetchAds(args: {
    side: string;
    network?: string | null;
    paymentMethod?: string | null;
    amount: string;
    q: string;
    sort: string;
    governorateId?: number | null;
  }): Promise<void> {
    // Taken before anything else, so a loadMore still waiting for its answer becomes stale at
    // once.
    const token = this._generation.next();
    this.emit(new P2PAdLoading());
    const filters = new P2PAdFilters(
      args.side,
      args.network ?? null,
      args.paymentMethod ?? null,
      args.amount,
      args.q,
      args.sort,
      args.governorateId ?? null,
    );
    try {
      const page = await this.api.getP2PAds(_query(filters, 1));
      if (!this._generation.isCurrent(token)) return;
      this.emit(new P2PAdLoaded(page.items, page.currentPage, page.lastPage, page.total, false, filters));
    } catch (error) {
      // A late failure of an older request must not put an error over the newer list.
      if (!this._generation.isCurrent(token)) return;
      this.emit(new P2PAdError(error instanceof ApiException ? error.message : String(error)));
    }
  }

  async loadMore(): Promise<void> {
    const previous = this.state;
    if (!(previous instanceof P2PAdLoaded)) return;
    // Pages count from 1: on page 2 of 2 nothing is left to ask. Without the loadingMore check, a
    // second call would request the same page again and make the first answer stale.
    if (previous.currentPage >= previous.lastPage || previous.loadingMore) return;
    // The state is loaded here, so no first page is pending whose token this one would replace.
    const token = this._generation.next();
    // Published before the request, so a call made meanwhile finds the flag set.
    this.emit(previous.copyWith({ loadingMore: true }));
    try {
      const page = await this.api.getP2PAds(_query(previous.filters, previous.currentPage + 1));
      if (!this._generation.isCurrent(token)) return;
      // previous is still the right base, since a fetchAds in between would have made the token
      // stale. With ads 1 and 2 loaded and a page holding ad 3, the list becomes 1, 2, 3.
      this.emit(
        new P2PAdLoaded(
          [...previous.ads, ...page.items],
          page.currentPage,
          page.lastPage,
          page.total,
          false,
          previous.filters,
        ),
      );
    } catch {
      // Silent: the pages already loaded stay, and the next loadMore asks for this page again.
      if (this._generation.isCurrent(token)) this.emit(previous.copyWith({ loadingMore: false }));
    }
  }

  override async close(): Promise<void> {
    // Comes before super.close, so an answer arriving during or after closing fails its token
    // check and emits nothing.
    this._generation.invalidate();
    await super.close();
  }
}
