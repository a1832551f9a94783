import type { Paginated } from '@/core/network/Paginated';
import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { P2POrderModel } from '@/data/models/P2POrderModel';

export class MyOrdersInitial {
  readonly kind = 'initial';
}

export class MyOrdersLoading {
  readonly kind = 'loading';
}

export class MyOrdersLoaded {
  readonly kind = 'loaded';
  /** The first page of the chosen status, in server order. */
  constructor(readonly orders: readonly P2POrderModel[]) {}
}

export class MyOrdersError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type MyOrdersState = MyOrdersInitial | MyOrdersLoading | MyOrdersLoaded | MyOrdersError;

export interface MyOrdersApi {
  getMyOrders(status?: string | null): Promise<Paginated<P2POrderModel>>;
}

/** The viewer's orders of one status (or all), first page only. */
export class MyOrdersCubit extends Cubit<MyOrdersState> {
  // Only the newest fetch counts, so the list always matches the chip selected last.
  private readonly _generation = new RequestGeneration();

  constructor(private readonly api: MyOrdersApi) {
    super(new MyOrdersInitial());
  }

  async fetch(status?: string | null): Promise<void> {
    const token = this._generation.next();
    this.emit(new MyOrdersLoading());
    try {
      const page = await this.api.getMyOrders(status ?? null);
      if (this._generation.isCurrent(token)) this.emit(new MyOrdersLoaded(page.items));
    } catch (error) {
      if (!this._generation.isCurrent(token)) return;
      this.emit(new MyOrdersError(error instanceof ApiException ? error.message : String(error)));
    }
  }

  /** Back to the initial state (sign-out): the next user never sees these orders. */
  reset(): void {
    this._generation.invalidate();
    this.emit(new MyOrdersInitial());
  }

  override async close(): Promise<void> {
    this._generation.invalidate();
    await super.close();
  }
}
