/*
 * Holds the dispute of an order as a sequence of states and turns API failures into a text to
 * show. Reads go from loading to loaded or error, and each takes a token that a later read or a
 * submission makes stale. A submission goes from submitting through submitted to loaded, so the
 * screen gets the new dispute without another read.
 */
import { ApiException } from '@/core/network/ApiException';
import type { ApiService, FileSource } from '@/core/network/ApiService';
import { Cubit } from '@/core/state/Cubit';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { DisputeModel } from '@/data/models/DisputeModel';

export class DisputeInitial {
  readonly kind = 'initial';
}

export class DisputeLoading {
  readonly kind = 'loading';
}

export class DisputeLoaded {
  readonly kind = 'loaded';
  /** Absent when the order has no dispute. */
  constructor(readonly dispute: DisputeModel | null) {}
}

export class DisputeError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export class DisputeSubmitting {
  readonly kind = 'submitting';
}

/**
 * Passed through on the way to DisputeLoaded: a listener sees it, but code that looks at the state
 * afterwards does not.
 */
export class DisputeSubmitted {
  readonly kind = 'submitted';
}

export type DisputeState =
  DisputeInitial | DisputeLoading | DisputeLoaded | DisputeError | DisputeSubmitting | DisputeSubmitted;

export type DisputeApi = Pick<ApiService, 'getOrderDispute' | 'openDispute'>;

/** The dispute of one order: the order screen reads it, the dispute form opens one. */
export class DisputeCubit extends Cubit<DisputeState> {
  // Push events can start reads back to back; only the newest one's answer is shown.
  private readonly _reads = new RequestGeneration();

  constructor(private readonly api: DisputeApi) {
    super(new DisputeInitial());
  }

  async loadForOrder(orderId: number): Promise<void> {
    const token = this._reads.next();
    this.emit(new DisputeLoading());
    try {
      const dispute = await this.api.getOrderDispute(orderId);
      if (this._reads.isCurrent(token)) this.emit(new DisputeLoaded(dispute));
    } catch (error) {
      // A stale failure is dropped like a stale answer, so an old error cannot cover the newer
      // read's result.
      if (!this._reads.isCurrent(token)) return;
      this.emit(new DisputeError(error instanceof ApiException ? error.message : String(error)));
    }
  }

  async open(
    orderId: number,
    reason: string,
    description: string,
    evidence: readonly FileSource[],
  ): Promise<void> {
    // Reads already under way lose their token here; otherwise a late "no dispute" could replace
    // the submission states.
    this._reads.invalidate();
    this.emit(new DisputeSubmitting());
    try {
      const dispute = await this.api.openDispute(orderId, reason, description, evidence);
      this.emit(new DisputeSubmitted());
      this.emit(new DisputeLoaded(dispute));
    } catch (error) {
      // A validation refusal names the faulty field only in its details, so the first field error
      // is shown instead of the general message.
      const message =
        error instanceof ApiException
          ? error.errorCode === 'VALIDATION_FAILED'
            ? error.firstValidationError()
            : error.message
          : String(error);
      this.emit(new DisputeError(message));
    }
  }
}
