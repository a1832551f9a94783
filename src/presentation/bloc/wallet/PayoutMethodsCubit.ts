import type { ApiService, JsonBody } from '@/core/network/ApiService';
import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import type { PayoutMethod } from '@/data/models/PayoutMethod';

export class PayoutMethodsInitial {
  readonly kind = 'initial';
}

export class PayoutMethodsLoading {
  readonly kind = 'loading';
}

export class PayoutMethodsLoaded {
  readonly kind = 'loaded';
  /** In display order. */
  constructor(readonly methods: readonly PayoutMethod[]) {}
}

export class PayoutMethodsError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type PayoutMethodsState =
  PayoutMethodsInitial | PayoutMethodsLoading | PayoutMethodsLoaded | PayoutMethodsError;

export type PayoutMethodsApi = Pick<
  ApiService,
  'getPayoutMethods' | 'createPayoutMethod' | 'updatePayoutMethod' | 'deletePayoutMethod'
>;

// Not the client's "حدث خطأ غير متوقع." of a failed call: this one is for errors outside the client.
const _unexpected = 'حدث خطأ غير متوقّع';

function _message(error: unknown): string {
  return error instanceof ApiException ? error.firstValidationError() : _unexpected;
}

/** The user's saved payout methods; owned by their page. */
export class PayoutMethodsCubit extends Cubit<PayoutMethodsState> {
  private _kept: readonly PayoutMethod[] = [];

  constructor(private readonly api: PayoutMethodsApi) {
    super(new PayoutMethodsInitial());
  }

  /** The list of the last loaded state; an error does not clear it. */
  private get _current(): readonly PayoutMethod[] {
    return this._kept;
  }

  private _publish(methods: readonly PayoutMethod[]): void {
    this._kept = methods;
    this.emit(new PayoutMethodsLoaded(methods));
  }

  async load(): Promise<void> {
    this.emit(new PayoutMethodsLoading());
    try {
      this._publish(await this.api.getPayoutMethods());
    } catch (error) {
      this.emit(new PayoutMethodsError(_message(error)));
    }
  }

  /** An edit keeps its place; a new method goes first. */
  async save(details: JsonBody, id: number | undefined, label: string, methodCode: string): Promise<boolean> {
    try {
      const input = { methodCode, label, details };
      const saved =
        id === undefined
          ? await this.api.createPayoutMethod(input)
          : await this.api.updatePayoutMethod(id, input);
      const list = [...this._current];
      const at = list.findIndex((m) => m.id === saved.id);
      if (at >= 0) list[at] = saved;
      else list.unshift(saved);
      this._publish(list);
      return true;
    } catch (error) {
      this.emit(new PayoutMethodsError(_message(error)));
      return false;
    }
  }

  /** Gone from the list at once; back in it when the server refuses. */
  async delete(id: number): Promise<void> {
    const previous = this._current;
    this._publish(previous.filter((m) => m.id !== id));
    try {
      await this.api.deletePayoutMethod(id);
    } catch (error) {
      this._publish(previous);
      this.emit(new PayoutMethodsError(_message(error)));
    }
  }
}
