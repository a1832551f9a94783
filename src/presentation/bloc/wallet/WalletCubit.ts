import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { WalletModel } from '@/data/models/WalletModel';
import { WalletError, WalletInitial, WalletLoaded, WalletLoading, type WalletState } from './WalletState';

export { WalletError, WalletInitial, WalletLoaded, WalletLoading, type WalletState } from './WalletState';

/** The operation of the REST client this holder calls. */
export interface WalletApi {
  getWallets(): Promise<WalletModel[]>;
}

/** The signed-in user's custodial wallets, app-wide. */
export class WalletCubit extends Cubit<WalletState> {
  private readonly _generation = new RequestGeneration();

  constructor(private readonly api: WalletApi) {
    super(new WalletInitial());
  }

  /**
   * Always passes through the loading state; a failure replaces the wallets with the error. Of two
   * overlapping fetches the newer one decides, so a slow older answer never overwrites a fresher one.
   * Bound, so it can be handed over as the push service's wallet-refresh callback.
   */
  readonly fetch = async (): Promise<void> => {
    const token = this._generation.next();
    this.emit(new WalletLoading());
    try {
      const wallets = await this.api.getWallets();
      if (this._generation.isCurrent(token)) this.emit(new WalletLoaded(wallets));
    } catch (error) {
      if (!this._generation.isCurrent(token)) return;
      this.emit(new WalletError(error instanceof ApiException ? error.message : String(error)));
    }
  };

  /** Back to the initial state (sign-out): the next user never sees these wallets. */
  reset(): void {
    this._generation.invalidate();
    this.emit(new WalletInitial());
  }

  override async close(): Promise<void> {
    this._generation.invalidate();
    await super.close();
  }
}
