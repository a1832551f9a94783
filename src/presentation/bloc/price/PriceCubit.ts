import type { ApiService } from '@/core/network/ApiService';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { Cubit } from '@/core/state/Cubit';
import { Instant } from '@/core/utils/instant';
import type { PriceModel } from '@/data/models/PriceModel';
import { PriceError, PriceInitial, PriceLoaded, PriceLoading, type PriceState } from './PriceState';

export { PriceError, PriceInitial, PriceLoaded, PriceLoading, type PriceState } from './PriceState';

/** The operations of the REST client this holder calls. */
export type PriceApi = Pick<
  ApiService,
  'getCurrentPrices' | 'updatePrices' | 'updateGovernoratePrice' | 'linkGovernoratePrice'
>;

/** Read by the engagement alarm in a background context, so its shape is fixed. */
export const LAST_SEEN_PRICE_KEY = 'last_seen_price_v1';

const NO_ACTIVE_PRICES = 'ما في أسعار نشطة هلّق.';
const ERROR_PREFIX = 'صار خطأ: ';

export interface PriceCubitOptions {
  /** The clock of the record's `at`. */
  now?: () => Instant;
}

/** How long a request made at start-up may stand in for the first screen's own load. */
export const EARLY_REQUEST_MS = 15_000;

interface _Early {
  readonly answer: Promise<PriceModel | null>;
  /** Epoch milliseconds of the request. */
  readonly at: number;
  /** Published by the early request itself. */
  shown: boolean;
}

/** The app-wide holder of the current USD/SYP price document. */
export class PriceCubit extends Cubit<PriceState> {
  private readonly now: () => Instant;
  private _early: _Early | null = null;
  private _earlyAnswer: Promise<void> = Promise.resolve();

  /** `store` is the app's encrypted store, where the last-seen record is kept for the engagement alarm. */
  constructor(
    private readonly api: PriceApi,
    private readonly store: SecureStore,
    options: PriceCubitOptions = {},
  ) {
    super(new PriceInitial());
    this.now = options.now ?? (() => Instant.now());
  }

  /**
   * Sends the price request at start-up, before any screen exists. Its answer is published as soon as
   * it comes while nothing else has loaded yet, so a first screen drawn after it shows the prices at
   * once; the next fetch takes the request over instead of asking again, and adds nothing when its
   * answer is already shown. A failed, empty or stale early request is not reused: that fetch asks
   * the server itself.
   */
  requestEarly(): void {
    const answer = this.api.getCurrentPrices();
    const early: _Early = { answer, at: this.now().epochMs, shown: false };
    this._early = early;
    this._earlyAnswer = answer.then(
      (prices) => {
        if (this._early !== early || prices === null || !(this.state instanceof PriceInitial)) return;
        early.shown = true;
        this.emit(new PriceLoaded(prices));
        void this._cacheLastSeenPrice(prices);
      },
      () => {
        // the fetch that takes it over asks again
      },
    );
  }

  /** Settles once the early request has been answered, or has failed; at once without one. */
  get earlyAnswer(): Promise<void> {
    return this._earlyAnswer;
  }

  /** The early request, once, while it may still stand in for a load. */
  private _takeEarly(): _Early | null {
    const early = this._early;
    this._early = null;
    if (early === null || this.now().epochMs - early.at > EARLY_REQUEST_MS) return null;
    return early;
  }

  /** Never fails. A silent fetch only ever publishes fresh data, so background polls keep what is shown. */
  async fetchPrices({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const early = this._takeEarly();
    if (early?.shown) return;
    if (!silent) this.emit(new PriceLoading());
    let prices: PriceModel | null;
    try {
      prices = await (early
        ? early.answer.catch(() => this.api.getCurrentPrices())
        : this.api.getCurrentPrices());
    } catch (error) {
      if (!silent) this.emit(new PriceError(ERROR_PREFIX + String(error)));
      return;
    }
    if (prices === null) {
      if (!silent) this.emit(new PriceError(NO_ACTIVE_PRICES));
      return;
    }
    this.emit(new PriceLoaded(prices));
    void this._cacheLastSeenPrice(prices);
  }

  /** The administrators' five-price publish; the failure is passed on after the error is shown. */
  async updatePrices(
    damascusBuy: number,
    damascusSell: number,
    sweidaBuy: number,
    sweidaSell: number,
    syriatelCashRate: number,
  ): Promise<void> {
    this.emit(new PriceLoading());
    try {
      const prices = await this.api.updatePrices(
        damascusBuy,
        damascusSell,
        sweidaBuy,
        sweidaSell,
        syriatelCashRate,
      );
      this.emit(new PriceLoaded(prices));
    } catch (error) {
      this.emit(new PriceError(String(error).replace('Exception: ', '')));
      throw error;
    }
  }

  /** Publishes nothing before the server accepts; a failure leaves the shown prices alone. */
  async publishGovernoratePrice(
    code: string,
    buyPrice: number,
    sellPrice: number,
    bandPct?: number | null,
  ): Promise<PriceModel> {
    const prices = await this.api.updateGovernoratePrice(code, buyPrice, sellPrice, bandPct);
    this.emit(new PriceLoaded(prices));
    return prices;
  }

  /** `linkedToCode` absent removes the link. */
  async linkGovernorate(code: string, linkedToCode?: string | null): Promise<PriceModel> {
    const prices = await this.api.linkGovernoratePrice(code, linkedToCode);
    this.emit(new PriceLoaded(prices));
    return prices;
  }

  private async _cacheLastSeenPrice(prices: PriceModel): Promise<void> {
    const first = prices.regions[0];
    if (first === undefined || !(first.referencePriceSyp > 0)) return;
    const record =
      `{"price":${_jsonDouble(first.referencePriceSyp)},` +
      `"gov":${JSON.stringify(first.nameAr)},` +
      `"at":${JSON.stringify(this.now().toLocal().toIsoString())}}`;
    try {
      await this.store.write(LAST_SEEN_PRICE_KEY, record);
    } catch {
      // the record is a hint for the engagement alarm; losing one write is harmless
    }
  }
}

/** A double as JSON that always shows it is one: 14950 is written 14950.0. */
function _jsonDouble(value: number): string {
  const text = JSON.stringify(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
