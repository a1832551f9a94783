import type { Paginated } from '@/core/network/Paginated';
import { Cubit } from '@/core/state/Cubit';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { P2POrderModel } from '@/data/models/P2POrderModel';

export class ActiveOrdersInitial {
  readonly kind = 'initial';
}

export class ActiveOrdersLoaded {
  readonly kind = 'loaded';
  /** The open orders, most urgent first. */
  constructor(readonly orders: readonly P2POrderModel[]) {}

  get mostUrgent(): P2POrderModel | undefined {
    return this.orders[0];
  }
}

export type ActiveOrdersState = ActiveOrdersInitial | ActiveOrdersLoaded;

export interface ActiveOrdersApi {
  getMyOrders(status?: string | null): Promise<Paginated<P2POrderModel>>;
}

/** Orders without a countdown sort after those with one. */
const _noCountdown = 1073741824;

/** The signed-in user's open orders for the home banner; never shows a loading or error state. */
export class ActiveOrdersCubit extends Cubit<ActiveOrdersState> {
  private readonly _generation = new RequestGeneration();

  constructor(private readonly api: ActiveOrdersApi) {
    super(new ActiveOrdersInitial());
  }

  private static _rank(order: P2POrderModel): number {
    if (order.status === 'pending_payment') return 0;
    if (order.status === 'payment_marked') return 1;
    return 2;
  }

  private static _byUrgency(a: P2POrderModel, b: P2POrderModel): number {
    const byRank = ActiveOrdersCubit._rank(a) - ActiveOrdersCubit._rank(b);
    if (byRank !== 0) return byRank;
    return (a.remainingSeconds ?? _noCountdown) - (b.remainingSeconds ?? _noCountdown);
  }

  /** Never fails: any failure publishes an empty list, which hides the banner. */
  async fetch(): Promise<void> {
    const token = this._generation.next();
    let open: P2POrderModel[];
    try {
      const page = await this.api.getMyOrders(null);
      open = page.items
        .filter((order) => order.status !== 'completed' && order.status !== 'cancelled')
        // stable: orders that compare equal keep the server's order
        .sort((a, b) => ActiveOrdersCubit._byUrgency(a, b));
    } catch {
      open = [];
    }
    if (this._generation.isCurrent(token)) this.emit(new ActiveOrdersLoaded(open));
  }

  /** Back to the initial state (sign-out): the next user never sees these orders. */
  reset(): void {
    this._generation.invalidate();
    this.emit(new ActiveOrdersInitial());
  }

  override async close(): Promise<void> {
    this._generation.invalidate();
    await super.close();
  }
}
