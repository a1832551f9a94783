import {
  encodeJson,
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
} from '@/data/models/json';
import { TransportError } from './transport/types';

export const TIMEOUT_MESSAGE = 'اتصالك بطيء أو منقطع — جرّب مرة تانية.';
export const NETWORK_MESSAGE = 'ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.';
export const SERVER_MESSAGE = 'ما قدرنا نتّصل بالسيرفر.';
export const UNEXPECTED_MESSAGE = 'حدث خطأ غير متوقع.';

export interface ApiExceptionInit {
  errorCode: string;
  message: string;
  statusCode?: number | null;
  details?: JsonObject | null;
}

/** The one failure type of the REST client; its message is shown to the user as it stands. */
export class ApiException extends Error {
  /** The HTTP status of the failed answer; null when none arrived or the request timed out. */
  readonly statusCode: number | null;
  readonly errorCode: string;
  /** The `details` object of the server's error body. */
  readonly details: JsonObject | null;

  constructor(init: ApiExceptionInit) {
    super(init.message);
    this.name = 'ApiException';
    this.errorCode = init.errorCode;
    this.statusCode = init.statusCode ?? null;
    this.details = init.details ?? null;
  }

  /** Every time-out is this one instance. */
  static readonly TIMEOUT: ApiException = new ApiException({
    errorCode: 'TIMEOUT',
    message: TIMEOUT_MESSAGE,
  });

  static fromTransportError(error: TransportError): ApiException {
    const { kind, response } = error;
    if (kind === 'connectTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout') {
      return ApiException.TIMEOUT;
    }
    if (kind === 'connectionError' || kind === 'belowHttp') {
      return new ApiException({
        errorCode: 'NETWORK_ERROR',
        message: NETWORK_MESSAGE,
        statusCode: response?.status ?? null,
      });
    }
    const status = response?.status ?? null;
    const body = response?.data;
    if (isJsonObject(body)) {
      // A code or message of another JSON type is treated as missing, so the caller still gets an
      // ApiException instead of a type failure.
      const code = body.error_code;
      const message = body.message;
      const details = body.details;
      return new ApiException({
        errorCode: typeof code === 'string' ? code : codeForStatus(status),
        message: typeof message === 'string' ? message : SERVER_MESSAGE,
        statusCode: status,
        details: isJsonObject(details) ? { ...details } : null,
      });
    }
    return new ApiException({
      errorCode: codeForStatus(status),
      message: SERVER_MESSAGE,
      statusCode: status,
    });
  }

  get isNetwork(): boolean {
    return this.errorCode === 'NETWORK_ERROR' || this.errorCode === 'TIMEOUT';
  }

  get isValidation(): boolean {
    return this.errorCode === 'VALIDATION_FAILED';
  }

  get isInsufficientBalance(): boolean {
    return this.errorCode === 'INSUFFICIENT_BALANCE';
  }

  get isKycRequired(): boolean {
    return this.errorCode === 'KYC_REQUIRED';
  }

  get isPriceOutOfBand(): boolean {
    return this.errorCode === 'PRICE_OUT_OF_BAND';
  }

  /** The first message of the first rejected field, in the server's order; else `message`. */
  firstValidationError(): string {
    const errors = this.details?.errors;
    if (!isJsonObject(errors)) return this.message;
    const first = Object.values(errors)[0];
    if (!Array.isArray(first) || first.length === 0) return this.message;
    return textOf(first[0] as JsonValue);
  }

  override toString(): string {
    return `ApiException(${this.errorCode} @ ${this.statusCode === null ? 'null' : String(this.statusCode)}): ${this.message}`;
  }
}

function codeForStatus(status: number | null): string {
  if (status === null || status >= 500) return 'INTERNAL_ERROR';
  switch (status) {
    case 401:
      return 'UNAUTHENTICATED';
    case 403:
      return 'FORBIDDEN';
    case 404:
      return 'NOT_FOUND';
    case 410:
      return 'DEPRECATED_ENDPOINT';
    case 422:
      return 'VALIDATION_FAILED';
    default:
      return 'UNKNOWN_ERROR';
  }
}

function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'boolean' || isLosslessNumber(value)) return String(value);
  return encodeJson(value);
}
