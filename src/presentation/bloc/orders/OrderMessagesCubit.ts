import { ApiException } from '@/core/network/ApiException';
import type { ApiService, FileSource } from '@/core/network/ApiService';
import { Cubit } from '@/core/state/Cubit';
import type { OrderMessageModel } from '@/data/models/OrderMessageModel';
import { ReadTickets } from './readOrder';

export class OrderMessagesLoading {
  readonly kind = 'loading';
}

export class OrderMessagesLoaded {
  readonly kind = 'loaded';
  /** `sending` is true while a message or photo is on its way. */
  constructor(
    readonly messages: readonly OrderMessageModel[],
    readonly sending: boolean,
  ) {}
}

export class OrderMessagesError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type OrderMessagesState = OrderMessagesLoading | OrderMessagesLoaded | OrderMessagesError;

export type OrderMessagesApi = Pick<ApiService, 'getOrderMessages' | 'sendOrderMessage'>;

const _sendFailed = 'ما قدرنا نبعت، تأكّد من اتصالك.';

/** One order's chat: the list as the server keeps it, and sending into it. */
export class OrderMessagesCubit extends Cubit<OrderMessagesState> {
  // The newest-started read wins, so a slow refresh cannot hide a message just sent.
  private readonly _tickets = new ReadTickets();

  constructor(private readonly api: OrderMessagesApi) {
    super(new OrderMessagesLoading());
  }

  private get _current(): readonly OrderMessageModel[] {
    const s = this.state;
    return s instanceof OrderMessagesLoaded ? s.messages : [];
  }

  private get _sending(): boolean {
    const s = this.state;
    return s instanceof OrderMessagesLoaded && s.sending;
  }

  async load(orderId: number): Promise<void> {
    this.emit(new OrderMessagesLoading());
    const ticket = this._tickets.take();
    try {
      const messages = await this.api.getOrderMessages(orderId);
      if (this._tickets.publish(ticket)) this.emit(new OrderMessagesLoaded(messages, false));
    } catch (error) {
      if (!this._tickets.publish(ticket)) return;
      this.emit(new OrderMessagesError(error instanceof ApiException ? error.message : String(error)));
    }
  }

  async refreshSilently(orderId: number): Promise<void> {
    const ticket = this._tickets.take();
    try {
      const messages = await this.api.getOrderMessages(orderId);
      if (this.isClosed || !this._tickets.publish(ticket)) return;
      this.emit(new OrderMessagesLoaded(messages, this._sending));
    } catch {
      // Silent: the list stays as it is.
    }
  }

  /** No text on success; the text to show when the send failed. */
  async send(
    orderId: number,
    { text, image }: { text?: string | null; image?: FileSource | null } = {},
  ): Promise<string | undefined> {
    const before = this._current;
    this.emit(new OrderMessagesLoaded(before, true));
    try {
      await this.api.sendOrderMessage(orderId, text?.trim() ?? null, image ?? null);
    } catch (error) {
      this.emit(new OrderMessagesLoaded(before, false));
      return error instanceof ApiException ? error.message : _sendFailed;
    }
    const ticket = this._tickets.take();
    try {
      const messages = await this.api.getOrderMessages(orderId);
      // A newer read that already published holds this message too; just end the busy state.
      this.emit(new OrderMessagesLoaded(this._tickets.publish(ticket) ? messages : this._current, false));
    } catch {
      // Sent all the same; the next refresh lists it.
      this.emit(new OrderMessagesLoaded(before, false));
    }
    return undefined;
  }
}
