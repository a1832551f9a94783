import { createContext, useContext, type ReactNode } from 'react';
import type { ApiService } from '@/core/network/ApiService';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { AuthCubit } from '@/presentation/bloc/auth/AuthCubit';
import { ActiveOrdersCubit } from '@/presentation/bloc/p2p/ActiveOrdersCubit';
import { MyOrdersCubit } from '@/presentation/bloc/p2p/MyOrdersCubit';
import { P2PAdCubit } from '@/presentation/bloc/p2p/P2PAdCubit';
import { PriceCubit } from '@/presentation/bloc/price/PriceCubit';
import { PulseCubit } from '@/presentation/bloc/pulse/PulseCubit';
import { WalletCubit } from '@/presentation/bloc/wallet/WalletCubit';

/**
 * The seven app-wide state holders. Each is created on its first use, with the shared client, and
 * lives as long as the root view. Made outside rendering, so a discarded render never creates one.
 */
export class AppHolders {
  private _auth: AuthCubit | null = null;
  private _price: PriceCubit | null = null;
  private _wallet: WalletCubit | null = null;
  private _pulse: PulseCubit | null = null;
  private _p2pAds: P2PAdCubit | null = null;
  private _myOrders: MyOrdersCubit | null = null;
  private _activeOrders: ActiveOrdersCubit | null = null;

  constructor(
    private readonly api: () => ApiService,
    private readonly store: () => SecureStore,
  ) {}

  /** Restores the signed-in user at creation and becomes the client's reaction to a 401. */
  get auth(): AuthCubit {
    if (!this._auth) {
      const api = this.api();
      const auth = new AuthCubit(api);
      this._auth = auth;
      void auth.loadCurrentUser();
      api.onUnauthorized = auth.forceLogout;
    }
    return this._auth;
  }

  get price(): PriceCubit {
    this._price ??= new PriceCubit(this.api(), this.store());
    return this._price;
  }

  get wallet(): WalletCubit {
    this._wallet ??= new WalletCubit(this.api());
    return this._wallet;
  }

  get pulse(): PulseCubit {
    this._pulse ??= new PulseCubit(this.api(), { store: this.store() });
    return this._pulse;
  }

  get p2pAds(): P2PAdCubit {
    this._p2pAds ??= new P2PAdCubit(this.api());
    return this._p2pAds;
  }

  get myOrders(): MyOrdersCubit {
    this._myOrders ??= new MyOrdersCubit(this.api());
    return this._myOrders;
  }

  get activeOrders(): ActiveOrdersCubit {
    this._activeOrders ??= new ActiveOrdersCubit(this.api());
    return this._activeOrders;
  }

  /**
   * Sign-out: the holders of the previous user's money and orders go back to their initial state, so
   * the next user never sees them. Holders not created yet stay uncreated.
   */
  resetUserHolders(): void {
    this._wallet?.reset();
    this._activeOrders?.reset();
    this._myOrders?.reset();
  }
}

const _HoldersContext = createContext<AppHolders | null>(null);
_HoldersContext.displayName = 'AppHolders';

export function AppHoldersProvider({ holders, children }: { holders: AppHolders; children?: ReactNode }) {
  return <_HoldersContext.Provider value={holders}>{children}</_HoldersContext.Provider>;
}

function useHolders(): AppHolders {
  const holders = useContext(_HoldersContext);
  if (!holders) throw new Error('The app-wide state holders are not provided above this view');
  return holders;
}

export const useAuthCubit = (): AuthCubit => useHolders().auth;
export const usePriceCubit = (): PriceCubit => useHolders().price;
export const useWalletCubit = (): WalletCubit => useHolders().wallet;
export const usePulseCubit = (): PulseCubit => useHolders().pulse;
export const useP2PAdCubit = (): P2PAdCubit => useHolders().p2pAds;
export const useMyOrdersCubit = (): MyOrdersCubit => useHolders().myOrders;
export const useActiveOrdersCubit = (): ActiveOrdersCubit => useHolders().activeOrders;
