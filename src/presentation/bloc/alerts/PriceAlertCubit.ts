/*
 * Holds the price alerts of one sheet and publishes each change as a new state object. Loads,
 * creates and deletes go to the API first, and the state changes when the answer is in; a loaded
 * list is then patched locally instead of being fetched again. A generation counter shared by
 * these operations decides whether the answer of a running load may still be published.
 */
import { ApiException } from '@/core/network/ApiException';
import type { ApiService } from '@/core/network/ApiService';
import { Cubit } from '@/core/state/Cubit';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { PriceAlertModel } from '@/data/models/PriceAlertModel';

export class PriceAlertInitial {
  readonly kind = 'initial';
}

export class PriceAlertLoading {
  readonly kind = 'loading';
}

export class PriceAlertLoaded {
  readonly kind = 'loaded';
  /** The user's alerts as the server lists them, of any governorate and status. */
  constructor(readonly alerts: readonly PriceAlertModel[]) {}
}

export class PriceAlertError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type PriceAlertState = PriceAlertInitial | PriceAlertLoading | PriceAlertLoaded | PriceAlertError;

export type PriceAlertApi = Pick<ApiService, 'getPriceAlerts' | 'createPriceAlert' | 'deletePriceAlert'>;

/**
 * An ApiException gives its first field error; anything else gets one fixed text, so internal
 * error details don't reach the screen.
 */
function _message(error: unknown): string {
  return error instanceof ApiException ? error.firstValidationError() : 'حدث خطأ غير متوقّع';
}

/** The user's price alerts, for one opened alert sheet. */
export class PriceAlertCubit extends Cubit<PriceAlertState> {
  private readonly _loads = new RequestGeneration();

  constructor(private readonly api: PriceAlertApi) {
    super(new PriceAlertInitial());
  }

  async load(): Promise<void> {
    // Taking a token makes earlier loads outdated: with two loads running, only the later one may
    // publish its list or its error.
    const token = this._loads.next();
    this.emit(new PriceAlertLoading());
    try {
      const alerts = await this.api.getPriceAlerts();
      if (this._loads.isCurrent(token)) this.emit(new PriceAlertLoaded(alerts));
    } catch (error) {
      if (this._loads.isCurrent(token)) this.emit(new PriceAlertError(_message(error)));
    }
  }

  /** True when the server created the alert; it goes first in a loaded list, else the list reloads. */
  async create(
    basis: string,
    direction: string | null,
    governorateId: number,
    kind: string,
    repeatMode: string,
    targetPriceSyp: number | null,
    trailingPct: number | null,
  ): Promise<boolean> {
    try {
      const created = await this.api.createPriceAlert({
        governorateId,
        kind,
        basis,
        direction,
        targetPriceSyp,
        trailingPct,
        repeatMode,
      });
      // Read after the request, so the alert joins the list as it stands now, not as it was when
      // the create began.
      const current = this.state;
      if (current instanceof PriceAlertLoaded) {
        // A load still running would bring a list without it.
        this._loads.invalidate();
        this.emit(new PriceAlertLoaded([created, ...current.alerts]));
      } else {
        // A failure of this load becomes an error state inside load, so create still gives true:
        // the alert does exist on the server.
        await this.load();
      }
      return true;
    } catch (error) {
      // Without this, a load still running could cover the error with its list.
      this._loads.invalidate();
      this.emit(new PriceAlertError(_message(error)));
      return false;
    }
  }

  async delete(id: number): Promise<void> {
    try {
      await this.api.deletePriceAlert(id);
      const current = this.state;
      if (current instanceof PriceAlertLoaded) {
        // Filtering builds a new array, leaving the one held by the earlier state unchanged; an id
        // not in it changes nothing.
        this.emit(new PriceAlertLoaded(current.alerts.filter((a) => a.id !== id)));
      }
    } catch (error) {
      this._loads.invalidate();
      this.emit(new PriceAlertError(_message(error)));
    }
  }
}
