/*
 * Keeps one order on screen while it is loaded, silently re-read and changed by an action. Reads
 * and action answers share one series of tickets, so a result older than the one already published
 * is dropped. An action shows the present order as busy and then publishes the order from its own
 * answer, so it needs no further read. A failed action reports the error and then puts the prior
 * order back.
 */
import { ApiException } from '@/core/network/ApiException';
import type { ApiService } from '@/core/network/ApiService';
import { Cubit } from '@/core/state/Cubit';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import { ReadTickets } from './readOrder';

export class OrderDetailInitial {
  readonly kind = 'initial';
}

export class OrderDetailLoading {
  readonly kind = 'loading';
}

export class OrderDetailLoaded {
  readonly kind = 'loaded';
  /** `busy` is true while an order action runs. */
  constructor(
    readonly order: P2POrderModel,
    readonly busy: boolean,
  ) {}
}

export class OrderDetailActionSuccess {
  readonly kind = 'actionSuccess';
  constructor(
    readonly order: P2POrderModel,
    readonly message: string,
  ) {}
}

export class OrderDetailError {
  readonly kind = 'error';
  /** `lastOrder` is the order on screen when the failure happened. */
  constructor(
    readonly message: string,
    readonly lastOrder?: P2POrderModel,
  ) {}
}

export type OrderDetailState =
  OrderDetailInitial | OrderDetailLoading | OrderDetailLoaded | OrderDetailActionSuccess | OrderDetailError;

export type OrderDetailApi = Pick<
  ApiService,
  'getOrder' | 'markOrderPaid' | 'confirmOrderReceipt' | 'cancelOrder'
>;

/**
 * An ApiException already carries a text meant for display; anything else is merely turned into a
 * string.
 */
function _message(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}

/** One order while its detail screen is open: load, silent re-reads and the three actions. */
export class OrderDetailCubit extends Cubit<OrderDetailState> {
  private readonly _tickets = new ReadTickets();

  constructor(private readonly api: OrderDetailApi) {
    super(new OrderDetailInitial());
  }

  /**
   * The order a new action starts from. Initial and loading states have none, and an error passes
   * on the order it was given, if there was one.
   */
  private get _currentOrder(): P2POrderModel | undefined {
    const s = this.state;
    if (s instanceof OrderDetailLoaded || s instanceof OrderDetailActionSuccess) return s.order;
    if (s instanceof OrderDetailError) return s.lastOrder;
    return undefined;
  }

  async load(orderId: number): Promise<void> {
    this.emit(new OrderDetailLoading());
    const ticket = this._tickets.take();
    try {
      const order = await this.api.getOrder(orderId);
      if (this._tickets.publish(ticket)) this.emit(new OrderDetailLoaded(order, false));
    } catch (error) {
      // A failure uses up its ticket too, so an older read answering later cannot replace the
      // error.
      if (this._tickets.publish(ticket)) this.emit(new OrderDetailError(_message(error)));
    }
  }

  async refreshSilently(orderId: number): Promise<void> {
    const ticket = this._tickets.take();
    try {
      const order = await this.api.getOrder(orderId);
      // Example: the load published ticket 1, this read took 2, and an action's answer then
      // published 3. Since 2 is below 3, the result is dropped. A read started after that answer
      // would take 4 and publish.
      if (!this._tickets.publish(ticket)) return;
      const s = this.state;
      // The flag comes from the state at this moment, not from when the read began, so a refresh
      // during an action does not make the screen look idle.
      this.emit(new OrderDetailLoaded(order, s instanceof OrderDetailLoaded ? s.busy : false));
    } catch {
      // A background re-read keeps what is on screen.
    }
  }

  markPaid(orderId: number): Promise<void> {
    return this._runAction(() => this.api.markOrderPaid(orderId), 'تم إعلان الدفع. بانتظار تأكيد البائع.');
  }

  confirmReceipt(orderId: number): Promise<void> {
    return this._runAction(
      () => this.api.confirmOrderReceipt(orderId),
      'تم تأكيد الاستلام وتحرير USDT للمشتري.',
    );
  }

  /** The reason goes out as given; the screen supplies its default for an empty one. */
  cancel(orderId: number, reason: string): Promise<void> {
    return this._runAction(
      () => this.api.cancelOrder(orderId, reason),
      'تم إلغاء الطلب وإعادة الـ USDT للبائع.',
    );
  }

  private async _runAction(call: () => Promise<P2POrderModel>, successText: string): Promise<void> {
    // Read before the busy state goes out, and kept for the failure path, which restores it.
    const prior = this._currentOrder;
    if (prior) this.emit(new OrderDetailLoaded(prior, true));
    try {
      const updated = await call();
      // Any read still in flight left the server before this answer: it must not publish after it.
      this._tickets.publish(this._tickets.take());
      this.emit(new OrderDetailActionSuccess(updated, successText));
      // Success lasts for one publication, enough for a listener to show the message; the state
      // then rests on the updated order, no longer busy.
      this.emit(new OrderDetailLoaded(updated, false));
    } catch (error) {
      this.emit(new OrderDetailError(_message(error), prior));
      // Without a prior order there is nothing to restore, and the error stays as the final state.
      if (prior) this.emit(new OrderDetailLoaded(prior, false));
    }
  }
}
