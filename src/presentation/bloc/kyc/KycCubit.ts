/*
 * Carries the identity check of one screen from reading the current submission to sending a new
 * one. Both requests publish a waiting state first and end in a loaded state or an error with a
 * text to show. Failures don't reach the caller as rejections, so the state is the only place to
 * learn of them.
 */
import { ApiException } from '@/core/network/ApiException';
import type { ApiService, FileSource } from '@/core/network/ApiService';
import { Cubit } from '@/core/state/Cubit';
import type { Instant } from '@/core/utils/instant';
import type { KycSubmissionModel } from '@/data/models/KycSubmissionModel';

export class KycInitial {
  readonly kind = 'initial';
}

export class KycLoading {
  readonly kind = 'loading';
}

/** `submission` absent: the form is shown. */
export class KycLoaded {
  readonly kind = 'loaded';
  constructor(readonly submission: KycSubmissionModel | null) {}
}

export class KycSubmitting {
  readonly kind = 'submitting';
}

export class KycSubmitted {
  readonly kind = 'submitted';
  constructor(readonly submission: KycSubmissionModel) {}
}

export class KycError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type KycState = KycInitial | KycLoading | KycLoaded | KycSubmitting | KycSubmitted | KycError;

export type KycApi = Pick<ApiService, 'getCurrentKyc' | 'submitKyc'>;

export interface KycPhotos {
  idFront: FileSource;
  idBack: FileSource;
  selfie: FileSource;
}

/** The identity-verification screen's own holder; created with the screen and closed with it. */
export class KycCubit extends Cubit<KycState> {
  constructor(private readonly api: KycApi) {
    super(new KycInitial());
  }

  async loadCurrent(): Promise<void> {
    this.emit(new KycLoading());
    try {
      // A null answer is a valid result and not an error: it leads to the form.
      this.emit(new KycLoaded(await this.api.getCurrentKyc()));
    } catch (error) {
      this.emit(new KycError(error instanceof ApiException ? error.message : String(error)));
    }
  }

  async submit(birthDate: Instant, fullName: string, nationalId: string, photos: KycPhotos): Promise<void> {
    this.emit(new KycSubmitting());
    try {
      const submission = await this.api.submitKyc({ fullName, nationalId, birthDate, ...photos });
      // Published in a row: listeners can react to the submitted state once, while the cubit comes
      // to rest in the loaded state with the same submission.
      this.emit(new KycSubmitted(submission));
      this.emit(new KycLoaded(submission));
    } catch (error) {
      let message = String(error);
      if (error instanceof ApiException) {
        // A validation failure shows its first field error; other API errors show their general
        // message, and anything else its string form.
        message = error.errorCode === 'VALIDATION_FAILED' ? error.firstValidationError() : error.message;
      }
      this.emit(new KycError(message));
    }
  }

  /**
   * Changes only the local state and sends no request; a later loadCurrent replaces it with the
   * server's answer.
   */
  resetToForm(): void {
    this.emit(new KycLoaded(null));
  }
}
