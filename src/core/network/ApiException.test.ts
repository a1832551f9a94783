/*
 * Pins down how transport failures become ApiException values and what those values answer
 * afterwards. The failure helper builds a TransportError from a kind and an optional status and
 * body, and the first group maps it and compares code, status and message. The later groups
 * construct exceptions directly to check the text form, the predicates and the choice of the first
 * validation message. Bodies go through decodeJson where JSON is meant, because the mapping and
 * the message text depend on how numbers are represented after decoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '@/data/models/json';
import { ApiException } from './ApiException';
import { TransportError, type TransportErrorKind } from './transport/types';

/**
 * Spelled out here instead of imported, so a changed wording in the exported constants fails these
 * cases.
 */
const TIMEOUT_TEXT = 'اتصالك بطيء أو منقطع — جرّب مرة تانية.';
const NETWORK_TEXT = 'ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.';
const SERVER_TEXT = 'ما قدرنا نتّصل بالسيرفر.';

/**
 * With json false the body stays a raw string, as for an HTML error page, and the mapping then
 * finds no members to read.
 */
function failure(kind: TransportErrorKind, status?: number, body?: string, json = true): TransportError {
  const data = body === undefined ? null : json ? decodeJson(body) : body;
  // Without a status the response key is left out altogether, which is how a failure with no
  // answer is modelled; the mapped statusCode is then null.
  return new TransportError(kind, {
    ...(status !== undefined ? { response: { status, headers: {}, data } } : {}),
    ...(kind === 'belowHttp' ? { cause: new Error('socket hang up') } : {}),
  });
}

describe('ApiException.fromTransportError', () => {
  // Each row gives the title, the error, then the expected code, status and message. The rows sit
  // on the edges of the status mapping: 503 and 500 fall under status >= 500, 499 drops to the
  // default UNKNOWN_ERROR, and a cancelled call has a null status, which counts as INTERNAL_ERROR.
  // A code or message in the body wins over these fallbacks only when it is a string, each judged
  // separately.
  it.each<[string, TransportError, string, number | null, string]>([
    ['connect time-out', failure('connectTimeout'), 'TIMEOUT', null, TIMEOUT_TEXT],
    ['send time-out', failure('sendTimeout'), 'TIMEOUT', null, TIMEOUT_TEXT],
    [
      'receive time-out with a response',
      failure('receiveTimeout', 200, '{"data": 1}'),
      'TIMEOUT',
      null,
      TIMEOUT_TEXT,
    ],
    ['connection error', failure('connectionError'), 'NETWORK_ERROR', null, NETWORK_TEXT],
    ['below HTTP, no response', failure('belowHttp'), 'NETWORK_ERROR', null, NETWORK_TEXT],
    [
      'below HTTP keeps the status',
      failure('belowHttp', 502, '<html>', false),
      'NETWORK_ERROR',
      502,
      NETWORK_TEXT,
    ],
    [
      '503 with an HTML page',
      failure('badResponse', 503, '<html>down</html>', false),
      'INTERNAL_ERROR',
      503,
      SERVER_TEXT,
    ],
    ['500 with an empty object', failure('badResponse', 500, '{}'), 'INTERNAL_ERROR', 500, SERVER_TEXT],
    ['401', failure('badResponse', 401, '{}'), 'UNAUTHENTICATED', 401, SERVER_TEXT],
    ['403', failure('badResponse', 403), 'FORBIDDEN', 403, SERVER_TEXT],
    ['404', failure('badResponse', 404, '[]'), 'NOT_FOUND', 404, SERVER_TEXT],
    ['410', failure('badResponse', 410), 'DEPRECATED_ENDPOINT', 410, SERVER_TEXT],
    ['422', failure('badResponse', 422, '{"message": null}'), 'VALIDATION_FAILED', 422, SERVER_TEXT],
    [
      '409 without a JSON body',
      failure('badResponse', 409, 'conflict', false),
      'UNKNOWN_ERROR',
      409,
      SERVER_TEXT,
    ],
    ['301 reaching the client', failure('badResponse', 301, '', false), 'UNKNOWN_ERROR', 301, SERVER_TEXT],
    ['499', failure('badResponse', 499), 'UNKNOWN_ERROR', 499, SERVER_TEXT],
    ['cancelled without a response', failure('cancelled'), 'INTERNAL_ERROR', null, SERVER_TEXT],
    [
      '404 with its own code and message',
      failure('badResponse', 404, '{"error_code": "ORDER_GONE", "message": "الطلب مو موجود."}'),
      'ORDER_GONE',
      404,
      'الطلب مو موجود.',
    ],
    [
      'null error_code falls back to the status',
      failure('badResponse', 403, '{"error_code": null, "message": "ممنوع"}'),
      'FORBIDDEN',
      403,
      'ممنوع',
    ],
    // Members of the wrong JSON type count as missing, so the failure still is an ApiException.
    [
      'numeric error_code and message',
      failure('badResponse', 422, '{"error_code": 42, "message": {"ar": "x"}}'),
      'VALIDATION_FAILED',
      422,
      SERVER_TEXT,
    ],
    [
      'boolean message with a string code',
      failure('badResponse', 400, '{"error_code": "BAD", "message": false}'),
      'BAD',
      400,
      SERVER_TEXT,
    ],
  ])('%s', (_name, error, code, status, message) => {
    const mapped = ApiException.fromTransportError(error);
    expect(mapped).toBeInstanceOf(ApiException);
    // Comparing the three together shows all of them in one failure message.
    expect([mapped.errorCode, mapped.statusCode, mapped.message]).toEqual([code, status, message]);
  });

  it('makes every time-out the one shared instance', () => {
    expect(ApiException.fromTransportError(failure('connectTimeout'))).toBe(ApiException.TIMEOUT);
    // The response carries status 500 and its own code, yet both are ignored because the time-out
    // kinds are tested before the response is looked at.
    expect(ApiException.fromTransportError(failure('receiveTimeout', 500, '{"error_code": "X"}'))).toBe(
      ApiException.TIMEOUT,
    );
    expect(ApiException.TIMEOUT.details).toBeNull();
  });

  it('copies details only when they are an object, keeping number forms', () => {
    const withDetails = ApiException.fromTransportError(
      failure(
        'badResponse',
        400,
        '{"error_code": "INSUFFICIENT_BALANCE", "details": {"required": "12.50", "available": 3.0}}',
      ),
    );
    expect(withDetails.details?.required).toBe('12.50');
    // A plain JavaScript number would be written back as 3, so getting 3.0 shows that the decoded
    // form survives the copying of details.
    expect(encodeJson(withDetails.details?.available)).toBe('3.0');
    // All four are valid JSON but not objects. The empty array matters most, since typeof reports
    // it as an object too.
    for (const details of ['[]', '"text"', 'null', '7']) {
      const mapped = ApiException.fromTransportError(failure('badResponse', 400, `{"details": ${details}}`));
      expect(mapped.details).toBeNull();
    }
    // The body does hold a details object, but the network branch takes nothing from the response
    // except its status.
    const network = ApiException.fromTransportError(failure('belowHttp', 500, '{"details": {"a": 1}}'));
    expect(network.details).toBeNull();
  });
});

describe('ApiException text and predicates', () => {
  it('writes its text form with the status or the word null', () => {
    // String() goes through the overridden toString; the inherited one would give the name and
    // message without code or status.
    expect(String(new ApiException({ errorCode: 'NOT_FOUND', message: 'مو موجود', statusCode: 404 }))).toBe(
      'ApiException(NOT_FOUND @ 404): مو موجود',
    );
    expect(ApiException.TIMEOUT.toString()).toBe(`ApiException(TIMEOUT @ null): ${TIMEOUT_TEXT}`);
  });

  // Two codes share isNetwork, so a time-out counts as a network failure as well. A null predicate
  // means that no getter may answer true.
  it.each([
    ['NETWORK_ERROR', 'isNetwork'],
    ['TIMEOUT', 'isNetwork'],
    ['VALIDATION_FAILED', 'isValidation'],
    ['INSUFFICIENT_BALANCE', 'isInsufficientBalance'],
    ['KYC_REQUIRED', 'isKycRequired'],
    ['PRICE_OUT_OF_BAND', 'isPriceOutOfBand'],
    ['INTERNAL_ERROR', null],
  ] as const)('%s answers only %s', (code, predicate) => {
    const e = new ApiException({ errorCode: code, message: 'm' });
    // Getters live on the prototype, where Object.entries would not find them, so their answers
    // are gathered into a plain object first.
    const answers = {
      isNetwork: e.isNetwork,
      isValidation: e.isValidation,
      isInsufficientBalance: e.isInsufficientBalance,
      isKycRequired: e.isKycRequired,
      isPriceOutOfBand: e.isPriceOutOfBand,
    };
    const truths = Object.entries(answers)
      .filter(([, v]) => v)
      .map(([k]) => k);
    // Comparing the whole list also catches a second predicate that wrongly answers true for the
    // same code.
    expect(truths).toEqual(predicate ? [predicate] : []);
  });
});

describe('ApiException.firstValidationError', () => {
  const withDetails = (details: string | null) =>
    new ApiException({
      errorCode: 'VALIDATION_FAILED',
      message: 'البيانات غير صالحة',
      details: details === null ? null : (decodeJson(details) as JsonObject),
    });

  // Only the first field is considered: when email holds a bare string or an empty array, the
  // result is the exception's own message, even though name has a usable one. A number such as
  // 12.50 comes out with its trailing zero, because it is decoded to a lossless number and turned
  // to text from that.
  it.each<[string, string | null, string]>([
    [
      'first message of the first field',
      '{"errors": {"email": ["مستخدم", "قصير"], "name": ["مطلوب"]}}',
      'مستخدم',
    ],
    [
      'first field as a single string',
      '{"errors": {"email": "مستخدم", "name": ["مطلوب"]}}',
      'البيانات غير صالحة',
    ],
    ['first field with an empty array', '{"errors": {"email": [], "name": ["مطلوب"]}}', 'البيانات غير صالحة'],
    ['a number message as text', '{"errors": {"amount": [12.50]}}', '12.50'],
    ['empty errors', '{"errors": {}}', 'البيانات غير صالحة'],
    ['errors not an object', '{"errors": ["x"]}', 'البيانات غير صالحة'],
    ['no errors member', '{"field": "email"}', 'البيانات غير صالحة'],
    ['no details', null, 'البيانات غير صالحة'],
  ])('%s', (_name, details, expected) => {
    expect(withDetails(details).firstValidationError()).toBe(expected);
  });
});
