/*
 * Holds the paged transaction list of one asset and network as a sequence of immutable states.
 * `load` starts over at page 1 with a filter, and `loadMore` extends the loaded list with the next
 * page under the same filter. Both take a token from one shared generation counter and check it
 * after the request, so only the latest operation may publish its result.
 */
import type { ApiService } from '@/core/network/ApiService';
import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { WalletTransactionModel } from '@/data/models/WalletTransactionModel';

export class WalletLedgerInitial {
  readonly kind = 'initial';
}

/** The first page of a filter is loading. */
export class WalletLedgerLoading {
  readonly kind = 'loading';
}

export class WalletLedgerLoaded {
  readonly kind = 'loaded';
  constructor(
    /** In the order received, pages appended. */
    readonly items: readonly WalletTransactionModel[],
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    /** Absent for all types. */
    readonly type: string | undefined,
    /** The number of the last page asked for. */
    readonly page: number,
  ) {}

  /**
   * Shares the same items; the raised flag makes a second `loadMore` return early while the page
   * is on its way.
   */
  withLoadingMore(): WalletLedgerLoaded {
    return new WalletLedgerLoaded(this.items, this.hasMore, true, this.type, this.page);
  }

  appendPage(items: readonly WalletTransactionModel[], page: number, hasMore: boolean): WalletLedgerLoaded {
    return new WalletLedgerLoaded([...this.items, ...items], hasMore, false, this.type, page);
  }
}

export class WalletLedgerError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type WalletLedgerState =
  WalletLedgerInitial | WalletLedgerLoading | WalletLedgerLoaded | WalletLedgerError;

export type WalletLedgerApi = Pick<ApiService, 'getWalletTransactions'>;

/**
 * Must be the same for every page of a list: page 2 starts after the first 20 movements only if
 * page 1 also held 20.
 */
const _perPage = 20;

/** One wallet's movements, 20 a page, filtered by type; owned by the ledger page. */
export class WalletLedgerCubit extends Cubit<WalletLedgerState> {
  // A load supersedes everything before it, so a late page of an old filter or list never comes back.
  private readonly _generation = new RequestGeneration();

  constructor(
    private readonly api: WalletLedgerApi,
    readonly asset: string,
    readonly network: string,
  ) {
    super(new WalletLedgerInitial());
  }

  async load({ type }: { type?: string | undefined } = {}): Promise<void> {
    const token = this._generation.next();
    this.emit(new WalletLedgerLoading());
    try {
      const page = await this.api.getWalletTransactions(this.asset, this.network, _perPage, {
        page: 1,
        type,
      });
      if (!this._generation.isCurrent(token)) return;
      // The server's numbers decide only whether more follows; the stored page is the one
      // requested, so the next request is page 2 whatever `currentPage` says.
      this.emit(new WalletLedgerLoaded(page.items, page.currentPage < page.lastPage, false, type, 1));
    } catch (error) {
      if (!this._generation.isCurrent(token)) return;
      this.emit(
        new WalletLedgerError(error instanceof ApiException ? error.firstValidationError() : String(error)),
      );
    }
  }

  /**
   * Does nothing unless a list is shown, has more pages and is not already loading one, so a
   * scroll handler may call it repeatedly.
   */
  async loadMore(): Promise<void> {
    const base = this.state;
    if (!(base instanceof WalletLedgerLoaded) || !base.hasMore || base.loadingMore) return;
    const token = this._generation.next();
    this.emit(base.withLoadingMore());
    const next = base.page + 1;
    try {
      const page = await this.api.getWalletTransactions(this.asset, this.network, _perPage, {
        page: next,
        type: base.type,
      });
      if (!this._generation.isCurrent(token)) return;
      // Appending to `base` is sound because a current token means no other load has begun since
      // it was read.
      this.emit(base.appendPage(page.items, next, page.currentPage < page.lastPage));
    } catch {
      if (!this._generation.isCurrent(token)) return;
      // `base` has the loading flag down and the old page number, so the next call retries the
      // same page.
      this.emit(base);
    }
  }

  override async close(): Promise<void> {
    // Comes first so that a request still running finds its token outdated and emits nothing on
    // the closed cubit.
    this._generation.invalidate();
    await super.close();
  }
}
