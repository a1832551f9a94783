import { ApiException } from '@/core/network/ApiException';
import type { ApiService } from '@/core/network/ApiService';
import { Cubit } from '@/core/state/Cubit';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { RemittanceModel } from '@/data/models/RemittanceModel';

export class RemittanceInitial {
  readonly kind = 'initial';
}

export class RemittanceLoading {
  readonly kind = 'loading';
}

export class RemittanceLoaded {
  readonly kind = 'loaded';
  constructor(
    /** "BEP20" or "TRC20": whose receive address the card shows. */
    readonly network: string,
    /** The deposit address of `network`; null when its fetch failed. */
    readonly address: string | null,
    readonly loadingAddress: boolean,
    /** The first page of the user's remittances, in the server's order. */
    readonly items: readonly RemittanceModel[],
  ) {}

  /** Address and loading flag always given; the items are kept. */
  copyWith({
    loadingAddress,
    address,
    network,
  }: {
    loadingAddress: boolean;
    address: string | null;
    network?: string;
  }): RemittanceLoaded {
    return new RemittanceLoaded(network ?? this.network, address, loadingAddress, this.items);
  }
}

export class RemittanceError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type RemittanceState = RemittanceInitial | RemittanceLoading | RemittanceLoaded | RemittanceError;

export type RemittanceApi = Pick<ApiService, 'getRemittances' | 'getDepositAddress'>;

function _message(error: unknown): string {
  if (error instanceof ApiException) return error.firstValidationError();
  return error instanceof Error ? error.message : String(error);
}

/** The remittance page: the receive address of the selected network and the incoming remittances. */
export class RemittanceCubit extends Cubit<RemittanceState> {
  private _network = 'BEP20';
  /** Only addresses fetched successfully; lives as long as the page. */
  private readonly _addressCache = new Map<string, string>();
  private readonly _loads = new RequestGeneration();

  constructor(private readonly api: RemittanceApi) {
    super(new RemittanceInitial());
  }

  /** Completes when the page data (or its error) is published; a newer load supersedes an older one. */
  async load(): Promise<void> {
    const token = this._loads.next();
    this.emit(new RemittanceLoading());
    const network = this._network;
    const address = await this._fetchAddress(network);
    try {
      const page = await this.api.getRemittances();
      if (!this._loads.isCurrent(token)) return;
      // The user may have switched while the list was on its way: show the selected network's address.
      if (network === this._network) {
        this.emit(new RemittanceLoaded(network, address, false, page.items));
      } else {
        const cached = this._addressCache.get(this._network) ?? null;
        this.emit(new RemittanceLoaded(this._network, cached, false, page.items));
      }
    } catch (error) {
      if (!this._loads.isCurrent(token)) return;
      this.emit(new RemittanceError(_message(error)));
    }
  }

  async setNetwork(network: string): Promise<void> {
    if (network === this._network) return;
    this._network = network;
    const current = this.state;
    if (!(current instanceof RemittanceLoaded)) return;
    const cached = this._addressCache.get(network);
    this.emit(current.copyWith({ network, address: cached ?? null, loadingAddress: cached === undefined }));
    if (cached !== undefined) return;
    const fetched = await this._fetchAddress(network);
    const now = this.state;
    if (now instanceof RemittanceLoaded && now.network === network) {
      this.emit(now.copyWith({ address: fetched, loadingAddress: false }));
    }
  }

  /** The address or null; never fails, and only a success is cached. */
  private async _fetchAddress(network: string): Promise<string | null> {
    const cached = this._addressCache.get(network);
    if (cached !== undefined) return cached;
    try {
      const address = await this.api.getDepositAddress(network);
      // A blank address is no place to send money to.
      if (address.trim() === '') return null;
      this._addressCache.set(network, address);
      return address;
    } catch {
      return null;
    }
  }
}
