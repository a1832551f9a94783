import type { TokenStorage } from '@/core/storage/TokenStorage';
import { debugLog } from '@/core/utils/debugLog';
import { isJsonObject, type JsonObject } from '@/data/models/json';
import { Instant } from '@/core/utils/instant';
import { CommissionInfo } from '@/data/models/CommissionInfo';
import { DisputeModel } from '@/data/models/DisputeModel';
import { KycSubmissionModel } from '@/data/models/KycSubmissionModel';
import { LiquidationResult } from '@/data/models/LiquidationResult';
import { NotificationPrefs } from '@/data/models/NotificationPrefs';
import { OrderMessageModel } from '@/data/models/OrderMessageModel';
import { P2PAdModel } from '@/data/models/P2PAdModel';
import { P2POrderModel } from '@/data/models/P2POrderModel';
import { PayoutMethod } from '@/data/models/PayoutMethod';
import { PriceAlertModel } from '@/data/models/PriceAlertModel';
import { PriceModel, UsdRatePoint } from '@/data/models/PriceModel';
import { PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';
import { optTruncInt, reqObject, reqText } from '@/data/models/reader';
import { RemittanceModel } from '@/data/models/RemittanceModel';
import { TraderStats } from '@/data/models/TraderStats';
import { UserModel } from '@/data/models/UserModel';
import { WalletModel } from '@/data/models/WalletModel';
import { WalletTransactionModel } from '@/data/models/WalletTransactionModel';
import { WithdrawalModel } from '@/data/models/WithdrawalModel';
import { ApiException, UNEXPECTED_MESSAGE } from './ApiException';
import { API_BASE_URL, isSameOrigin } from './apiConfig';
import {
  HttpClient,
  type ClientRequest,
  type ClientResponse,
  type Query,
  type RequestInfo,
} from './httpClient';
import { ISRG_ROOT_X1, ISRG_ROOT_X2 } from './isrgRoots';
import { Paginated } from './Paginated';
import { BrowserTransport } from './transport/browser';
import { TransportError, type HttpTransport, type MultipartPart, type TlsTrust } from './transport/types';
import { requireFacility } from '@/core/platform';
import { APK_MIME_TYPE } from '@/core/platform/fileOpener/types';
import type { Files, FileSink } from '@/core/platform/files/types';
import { AppVersionInfo } from '@/data/models/AppVersionInfo';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

/**
 * A local file to upload. The browser has no paths, so the bytes come with it; the path still names
 * the uploaded part (its extension is kept).
 */
export interface FileSource {
  readonly path: string;
  readonly contentType?: string;
  read(): Promise<Blob | Uint8Array>;
}

export function fileSource(path: string, data: Blob | Uint8Array, contentType?: string): FileSource {
  return {
    path,
    ...(contentType !== undefined ? { contentType } : {}),
    read: () => Promise.resolve(data),
  };
}

/** A multipart field: plain text, or a file sent as `fileNameBase` (default: the field name) + extension. */
export type MultipartField =
  { name: string; value: string } | { name: string; file: FileSource; fileNameBase?: string };

export interface SendOptions {
  query?: Query;
  /** Sent as a JSON object. */
  body?: unknown;
  multipart?: readonly MultipartField[];
}

export type Builder<T> = (json: JsonObject) => T;

/** The restricted trust: exactly ISRG Root X1 and ISRG Root X2, none of the platform's roots. */
export function buildPinnedContext(): TlsTrust {
  return { kind: 'roots', pems: [ISRG_ROOT_X1, ISRG_ROOT_X2] };
}

/** One page of the ad market: `side` and `sort` always go out; the rest only when given. */
export interface P2PAdQuery {
  side: string;
  sort: string;
  network?: string | null;
  paymentMethod?: string | null;
  governorateId?: number | null;
  amount?: string;
  q?: string;
  page: number;
}

// The device-token removal carries the push token in its path; it stays out of the debug log.
function _loggablePath(path: string): string {
  return path.replace(/^(\/devices\/)[^/?#]+/, '$1{token}');
}

/** Builds a path with each interpolated value encoded as one path segment: apiPath`/devices/${token}`. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (out, piece, i) => out + piece + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

/** `data` of an object envelope; anything else fails the operation. */
export function unwrapObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError('response body is not a JSON object');
  const data = body.data;
  if (!isJsonObject(data)) throw new TypeError('response data is not an object');
  return data;
}

/** Like unwrapObject, but a null or missing `data` yields null. */
export function unwrapNullableObject(body: unknown): JsonObject | null {
  if (!isJsonObject(body)) throw new TypeError('response body is not a JSON object');
  const data = body.data;
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('response data is not an object');
  return data;
}

/** The object items of a list envelope, in order; a null or missing `data` is an empty list. */
export function unwrapList(body: unknown): JsonObject[] {
  if (!isJsonObject(body)) throw new TypeError('response body is not a JSON object');
  const data = body.data ?? [];
  if (!Array.isArray(data)) throw new TypeError('response data is not an array');
  return data.filter(isJsonObject);
}

/** The whole body, for the few operations that read it instead of `data`. */
export function bodyObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError('response body is not a JSON object');
  return body;
}

export interface ApiServiceOptions {
  transport?: HttpTransport;
  /** The backend's origin (default: the build-time API base URL); the client's base is it + "/api". */
  baseUrl?: string;
}

/** The one client of the REST backend. Endpoint operations run their request inside `_wrap`. */
export class ApiService {
  readonly client: HttpClient;
  readonly tokenStorage: TokenStorage;
  /** Run, without waiting, after a 401 below the API has cleared the token. */
  onUnauthorized: (() => unknown) | null = null;
  /** The backend's origin; only requests to it carry the bearer token. */
  readonly apiBaseUrl: string;

  constructor(pinningEnabled: boolean, tokenStorage: TokenStorage, options: ApiServiceOptions = {}) {
    this.tokenStorage = tokenStorage;
    const origin = (options.baseUrl ?? API_BASE_URL).replace(/\/+$/, '');
    const base = origin.endsWith('/api') ? origin : `${origin}/api`;
    this.apiBaseUrl = base.slice(0, -'/api'.length);
    this.client = new HttpClient({
      baseUrl: base,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      transport: options.transport ?? defaultTransport(),
      onRequest: (info) => this.attachToken(info),
      onError: (error, info) => this.onFailure(error, info),
    });
    if (pinningEnabled) this._applyCertPinning();
  }

  /**
   * Restricts TLS to the two pinned roots. Over node:https this is real; in the browser and the WebView
   * the page cannot choose its roots, so there the trust stays the platform's and the Android host
   * applies the pinned roots natively under the same stored switch.
   */
  private _applyCertPinning(): void {
    this.client.transport = this.client.transport.withTrust(buildPinnedContext());
  }

  /** The text from the last "." of the whole path to its end; "" without a dot or with a trailing one. */
  protected static _ext(path: string): string {
    const dot = path.lastIndexOf('.');
    if (dot < 0 || dot === path.length - 1) return '';
    return path.slice(dot);
  }

  /**
   * Headers for images the server serves only to signed-in users. Given a URL of another host, it
   * yields no token. Never fails.
   */
  async imageAuthHeaders(url?: string): Promise<Record<string, string>> {
    if (url !== undefined && !isSameOrigin(url, this.apiBaseUrl)) return {};
    try {
      const token = await this.tokenStorage.read();
      return token ? { Authorization: `Bearer ${token}` } : {};
    } catch {
      return {};
    }
  }

  private async attachToken(info: RequestInfo): Promise<void> {
    // The token goes only to the backend, never to another host (a package mirror, an image CDN).
    if (!isSameOrigin(info.url, this.apiBaseUrl)) return;
    const token = await this.tokenStorage.read();
    if (token) info.headers.Authorization = `Bearer ${token}`;
  }

  private async onFailure(error: TransportError, info: RequestInfo): Promise<void> {
    // A wrong password at login must not sign anybody out; a 401 from another host is not ours to act on.
    if (error.response?.status !== 401 || info.path === null || info.path.includes('/auth/login')) return;
    // A 401 answers the token its request carried: when another one has been stored since (a new
    // sign-in), it is not this session's to end. An emptied store (an earlier 401) still passes.
    const current = await this.tokenStorage.read();
    if (current && info.headers.Authorization !== `Bearer ${current}`) {
      debugLog(`[ApiService] 401 on ${_loggablePath(info.path)} for an earlier token — ignored`);
      return;
    }
    debugLog(`[ApiService] 401 on ${_loggablePath(info.path)} — clearing token, triggering logout`);
    try {
      await this.tokenStorage.clear();
    } catch (clearError) {
      debugLog(`[ApiService] token clear failed: ${String(clearError)}`);
    }
    const callback = this.onUnauthorized;
    if (!callback) return;
    try {
      Promise.resolve(callback()).catch((callbackError: unknown) => {
        debugLog(`[ApiService] onUnauthorized failed: ${String(callbackError)}`);
      });
    } catch (callbackError) {
      debugLog(`[ApiService] onUnauthorized failed: ${String(callbackError)}`);
    }
  }

  /** Runs one operation's request and unwrapping; fails only with ApiException. */
  protected async _wrap<T>(body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (error) {
      if (error instanceof TransportError) throw ApiException.fromTransportError(error);
      if (error instanceof ApiException) throw error;
      throw new ApiException({ errorCode: 'UNKNOWN_ERROR', message: UNEXPECTED_MESSAGE });
    }
  }

  /** One request through the client's steps, unwrapped and unmapped: failures are TransportErrors. */
  protected request(req: ClientRequest): Promise<ClientResponse> {
    return this.client.request(req);
  }

  /** Sends a request inside `_wrap` and yields the decoded body (for operations that read it their own way). */
  protected send(method: string, path: string, options: SendOptions = {}): Promise<unknown> {
    return this._wrap(async () => (await this.rawSend(method, path, options)).data);
  }

  /** Sends a request and builds the model of its object envelope. */
  protected sendObject<T>(
    method: string,
    path: string,
    options: SendOptions,
    builder: Builder<T>,
  ): Promise<T> {
    return this._wrap(async () => builder(unwrapObject((await this.rawSend(method, path, options)).data)));
  }

  protected getObject<T>(path: string, query: Query | undefined, builder: Builder<T>): Promise<T> {
    return this.sendObject('GET', path, query ? { query } : {}, builder);
  }

  protected getList<T>(path: string, query: Query | undefined, builder: Builder<T>): Promise<T[]> {
    return this._wrap(async () =>
      unwrapList((await this.rawSend('GET', path, query ? { query } : {})).data).map((item) => builder(item)),
    );
  }

  protected getPage<T>(path: string, query: Query | undefined, builder: Builder<T>): Promise<Paginated<T>> {
    return this._wrap(async () =>
      Paginated.fromJson((await this.rawSend('GET', path, query ? { query } : {})).data, builder),
    );
  }

  private async rawSend(method: string, path: string, options: SendOptions): Promise<ClientResponse> {
    const req: ClientRequest = { method, path };
    if (options.query) req.query = options.query;
    if (options.multipart) req.multipart = await this.multipartParts(options.multipart);
    else if (options.body !== undefined) req.json = options.body;
    return this.client.request(req);
  }

  private async multipartParts(fields: readonly MultipartField[]): Promise<MultipartPart[]> {
    const parts: MultipartPart[] = [];
    for (const field of fields) {
      if ('value' in field) {
        parts.push({ kind: 'field', name: field.name, value: field.value });
        continue;
      }
      parts.push({
        kind: 'file',
        name: field.name,
        fileName: (field.fileNameBase ?? field.name) + ApiService._ext(field.file.path),
        data: await field.file.read(),
        contentType: field.file.contentType ?? 'application/octet-stream',
      });
    }
    return parts;
  }

  // ─── Endpoint operations: in-app update ───

  private static readonly _APK_RECEIVE_TIMEOUT_MS = 600_000;

  /** The version document, read from the whole body (it has no `data` envelope). */
  fetchAppVersion(): Promise<AppVersionInfo> {
    return this._wrap(async () =>
      AppVersionInfo.fromJson(bodyObject((await this.request({ method: 'GET', path: '/app/version' })).data)),
    );
  }

  /**
   * Downloads the package at the absolute `url` into `filePath`; `onProgress` gets the bytes received
   * and the announced size (-1 when none). Not wrapped: failures of the client and of the file system
   * reach the caller as they are. The request step still runs, and it gives the token only to the API's
   * own origin, never to a package mirror.
   */
  async downloadApk(
    url: string,
    filePath: string,
    onProgress: (received: number, total: number) => void,
    files: Files = requireFacility('files'),
  ): Promise<void> {
    // The body goes to the file as it arrives; the file is opened with the first byte of a 2xx body.
    let sink: FileSink | null = null;
    const open = async (): Promise<FileSink> => (sink ??= await files.openWrite(filePath));
    try {
      await this.request({
        method: 'GET',
        url,
        headers: { Accept: APK_MIME_TYPE },
        receiveTimeoutMs: ApiService._APK_RECEIVE_TIMEOUT_MS,
        onDownloadProgress: onProgress,
        onBodyChunk: async (chunk) => (await open()).write(chunk),
      });
      await (await open()).close();
    } catch (error) {
      const opened = sink as FileSink | null;
      if (opened) await opened.abort().catch(() => undefined);
      throw error;
    }
  }

  // ─── Endpoint operations: account, devices and KYC ───

  login(email: string, password: string): Promise<AuthResult> {
    return this._wrap(async () =>
      this._signIn(await this.send('POST', '/auth/login', { body: { email, password } })),
    );
  }

  /** `body` goes out as it is given: the registration screen's fields. */
  register(body: JsonBody): Promise<AuthResult> {
    return this._wrap(async () => this._signIn(await this.send('POST', '/auth/register', { body })));
  }

  /** The token is stored before the user is built, so requests started on sign-in already carry it. */
  private async _signIn(body: unknown): Promise<AuthResult> {
    const data = unwrapObject(body);
    const token = reqText(data, 'token');
    await this.tokenStorage.write(token);
    return { token, user: UserModel.fromJson(reqObject(data, 'user')) };
  }

  /** Whether a request would carry a token; a token that cannot be read counts as none, as it would there. */
  async hasStoredToken(): Promise<boolean> {
    return Boolean(await this.tokenStorage.read());
  }

  me(): Promise<UserModel> {
    return this.getObject('/auth/me', undefined, (json) => UserModel.fromJson(json));
  }

  /**
   * Signing out works offline: the server is told when it can be reached, and the token is forgotten
   * in every case. Only a failure that is not the network's reaches the caller.
   */
  async logout(): Promise<void> {
    try {
      await this.request({ method: 'POST', path: '/auth/logout' });
    } catch (error) {
      if (!(error instanceof TransportError)) {
        await this.tokenStorage.clear();
        throw error;
      }
    }
    await this.tokenStorage.clear();
  }

  async sendOtp(purpose: string): Promise<void> {
    await this.send('POST', '/auth/otp/send', { body: { purpose } });
  }

  verifyOtp(code: string): Promise<UserModel> {
    return this._wrap(async () => {
      const body = await this.send('POST', '/auth/otp/verify', {
        body: { purpose: 'email_verification', code },
      });
      return UserModel.fromJson(reqObject(unwrapObject(body), 'user'));
    });
  }

  async changePassword(currentPassword: string, newPassword: string, code: string): Promise<void> {
    await this.send('POST', '/auth/password/change', {
      body: {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: newPassword,
        code,
      },
    });
  }

  updateProfile(profile: { name: string; phone: string; governorateId?: number | null }): Promise<UserModel> {
    const body: JsonBody = { name: profile.name, phone: profile.phone };
    if (profile.governorateId != null) body.governorate_id = profile.governorateId;
    return this.sendObject('PATCH', '/auth/profile', { body }, (json) => UserModel.fromJson(json));
  }

  uploadAvatar(image: FileSource): Promise<UserModel> {
    return this.sendObject('POST', '/auth/avatar', { multipart: [{ name: 'avatar', file: image }] }, (json) =>
      UserModel.fromJson(json),
    );
  }

  deleteAvatar(): Promise<UserModel> {
    return this.sendObject('DELETE', '/auth/avatar', {}, (json) => UserModel.fromJson(json));
  }

  /** The token is cleared only once the server confirmed; a refused deletion keeps the user signed in. */
  deleteAccount(): Promise<void> {
    return this._wrap(async () => {
      await this.send('DELETE', '/auth/account');
      await this.tokenStorage.clear();
    });
  }

  async registerDeviceToken(token: string): Promise<void> {
    await this.send('POST', '/devices', { body: { token, platform: 'android' } });
  }

  /** Best effort: a network failure or refusal is ignored. The token is one encoded path segment. */
  async unregisterDeviceToken(token: string): Promise<void> {
    try {
      await this.request({ method: 'DELETE', path: apiPath`/devices/${token}` });
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
    }
  }

  /** None while the user has never submitted. */
  getCurrentKyc(): Promise<KycSubmissionModel | null> {
    return this._wrap(async () => {
      const data = unwrapNullableObject(await this.send('GET', '/kyc/submissions/me'));
      return data === null ? null : KycSubmissionModel.fromJson(data);
    });
  }

  submitKyc(submission: {
    fullName: string;
    nationalId: string;
    birthDate: Instant;
    idFront: FileSource;
    idBack: FileSource;
    selfie: FileSource;
  }): Promise<KycSubmissionModel> {
    const { year, month, day } = submission.birthDate.fields;
    const birthDate = `${_pad(year, 4)}-${_pad(month, 2)}-${_pad(day, 2)}`;
    return this.sendObject(
      'POST',
      '/kyc/submissions',
      {
        multipart: [
          { name: 'full_name', value: submission.fullName },
          { name: 'national_id', value: submission.nationalId },
          { name: 'birth_date', value: birthDate },
          { name: 'id_front', file: submission.idFront },
          { name: 'id_back', file: submission.idBack },
          { name: 'selfie', file: submission.selfie },
        ],
      },
      (json) => KycSubmissionModel.fromJson(json),
    );
  }

  // ─── Endpoint operations: prices, administration, price alerts, preferences and pulse ───

  /** None when the server has no active prices: `success` not exactly true, or no `data`. */
  getCurrentPrices(): Promise<PriceModel | null> {
    return this._wrap(async () => {
      const body = bodyObject(await this.send('GET', '/prices'));
      if (body.success !== true) return null;
      const data = unwrapNullableObject(body);
      return data === null ? null : PriceModel.fromJson(data);
    });
  }

  /** `range`: "1m", "3m", "1y" or "all". */
  getUsdHistory(range: string): Promise<UsdRatePoint[]> {
    return this.getList('/prices/usd/history', { range }, (json) => UsdRatePoint.fromJson(json));
  }

  getGovernorateFollowers(governorateId: number): Promise<number> {
    return this._wrap(async () => {
      const body = bodyObject(await this.send('GET', apiPath`/prices/${governorateId}/followers`));
      return optTruncInt(body, 'followers') ?? 0;
    });
  }

  /** The server takes the Sweida pair first, then the Damascus pair, then the rate. */
  updatePrices(
    damascusBuy: number,
    damascusSell: number,
    sweidaBuy: number,
    sweidaSell: number,
    syriatelCashRate: number,
  ): Promise<PriceModel> {
    const body = {
      sweida_buy_price: sweidaBuy,
      sweida_sell_price: sweidaSell,
      damascus_buy_price: damascusBuy,
      damascus_sell_price: damascusSell,
      syritel_cash_rate: syriatelCashRate,
    };
    return this.sendObject('POST', '/admin/prices', { body }, (json) => PriceModel.fromJson(json));
  }

  updateGovernoratePrice(
    code: string,
    buyPrice: number,
    sellPrice: number,
    bandPct?: number | null,
  ): Promise<PriceModel> {
    const body: JsonBody = { code, buy_price_syp: buyPrice, sell_price_syp: sellPrice };
    if (bandPct != null) body.band_pct = bandPct;
    return this.sendObject('POST', '/admin/regional-prices', { body }, (json) => PriceModel.fromJson(json));
  }

  /** Without a target the link is removed: `linked_to_code` goes out as null. */
  linkGovernoratePrice(code: string, linkedToCode?: string | null): Promise<PriceModel> {
    const body = { code, linked_to_code: linkedToCode ?? null };
    return this.sendObject('POST', '/admin/regional-prices/link', { body }, (json) =>
      PriceModel.fromJson(json),
    );
  }

  /** Unlike the other lists, an item that is not an object fails the whole answer. */
  getPriceAlerts(): Promise<PriceAlertModel[]> {
    return this._wrap(async () => {
      const data = bodyObject(await this.send('GET', '/price-alerts')).data ?? [];
      if (!Array.isArray(data)) throw new TypeError('response data is not an array');
      return data.map((item) => {
        if (!isJsonObject(item)) throw new TypeError('price alert is not an object');
        return PriceAlertModel.fromJson(item);
      });
    });
  }

  createPriceAlert(alert: {
    governorateId: number;
    kind: string;
    basis: string;
    direction?: string | null;
    targetPriceSyp?: number | null;
    trailingPct?: number | null;
    repeatMode: string;
  }): Promise<PriceAlertModel> {
    const body: JsonBody = { governorate_id: alert.governorateId, kind: alert.kind, basis: alert.basis };
    if (alert.direction != null) body.direction = alert.direction;
    if (alert.targetPriceSyp != null) body.target_price_syp = alert.targetPriceSyp;
    if (alert.trailingPct != null) body.trailing_pct = alert.trailingPct;
    body.repeat_mode = alert.repeatMode;
    return this.sendObject('POST', '/price-alerts', { body }, (json) => PriceAlertModel.fromJson(json));
  }

  async deletePriceAlert(alertId: number): Promise<void> {
    await this.send('DELETE', apiPath`/price-alerts/${alertId}`);
  }

  getNotificationPrefs(): Promise<NotificationPrefs> {
    return this.getObject('/notification-prefs', undefined, (json) => NotificationPrefs.fromJson(json));
  }

  /** `changes`: the members to change, e.g. {"engagement": false} or {"quiet_start": "23:30"}. */
  updateNotificationPrefs(changes: JsonBody): Promise<NotificationPrefs> {
    return this.sendObject('PATCH', '/notification-prefs', { body: changes }, (json) =>
      NotificationPrefs.fromJson(json),
    );
  }

  getPulseSubscriptions(): Promise<PriceSubscriptionModel[]> {
    return this.getList('/pulse/subscriptions', undefined, (json) => PriceSubscriptionModel.fromJson(json));
  }

  /** `daysMask`: bit 0 Sunday to bit 6 Saturday. */
  createPulseSubscription(subscription: {
    governorateIds: readonly number[];
    sendTime: string;
    daysMask: number;
    smartMode: boolean;
  }): Promise<PriceSubscriptionModel> {
    const body = {
      governorate_ids: [...subscription.governorateIds],
      send_time: subscription.sendTime,
      days_mask: subscription.daysMask,
      smart_mode: subscription.smartMode,
    };
    return this.sendObject('POST', '/pulse/subscriptions', { body }, (json) =>
      PriceSubscriptionModel.fromJson(json),
    );
  }

  updatePulseSubscription(subscriptionId: number, isActive: boolean): Promise<PriceSubscriptionModel> {
    return this.sendObject(
      'PATCH',
      apiPath`/pulse/subscriptions/${subscriptionId}`,
      { body: { is_active: isActive } },
      (json) => PriceSubscriptionModel.fromJson(json),
    );
  }

  async deletePulseSubscription(subscriptionId: number): Promise<void> {
    await this.send('DELETE', apiPath`/pulse/subscriptions/${subscriptionId}`);
  }

  /** Read from the top level of the answer, not from `data`. */
  pulseHeartbeat(): Promise<PulseHeartbeat> {
    return this._wrap(async () => {
      const body = bodyObject(await this.send('POST', '/pulse/heartbeat'));
      return {
        freezeUsed: body.freeze_used === true,
        freezes: optTruncInt(body, 'streak_freezes') ?? 0,
        streak: optTruncInt(body, 'streak_count') ?? 0,
      };
    });
  }

  // ─── Endpoint operations: P2P ads, traders, commission and orders ───

  getP2PAds(filters: P2PAdQuery): Promise<Paginated<P2PAdModel>> {
    const query = {
      side: filters.side,
      network: filters.network,
      payment_method: filters.paymentMethod,
      governorate_id: filters.governorateId,
      amount: filters.amount || undefined,
      q: filters.q || undefined,
      sort: filters.sort,
      page: filters.page,
      per_page: 20,
    };
    return this.getPage('/p2p/ads', query, (json) => P2PAdModel.fromJson(json));
  }

  getP2PAd(adId: number): Promise<P2PAdModel> {
    return this.getObject(apiPath`/p2p/ads/${adId}`, undefined, (json) => P2PAdModel.fromJson(json));
  }

  /** `body` goes out as the ad-creation form builds it. */
  createP2PAd(body: JsonBody): Promise<P2PAdModel> {
    return this.sendObject('POST', '/p2p/ads', { body }, (json) => P2PAdModel.fromJson(json));
  }

  updateAdStatus(adId: number, status: string): Promise<P2PAdModel> {
    return this.sendObject('PATCH', apiPath`/p2p/ads/${adId}/status`, { body: { status } }, (json) =>
      P2PAdModel.fromJson(json),
    );
  }

  cancelP2PAd(adId: number): Promise<P2PAdModel> {
    return this.sendObject('DELETE', apiPath`/p2p/ads/${adId}`, {}, (json) => P2PAdModel.fromJson(json));
  }

  getTraderStats(traderUserId: number): Promise<TraderStats> {
    return this.getObject(apiPath`/p2p/traders/${traderUserId}/stats`, undefined, (json) =>
      TraderStats.fromJson(json),
    );
  }

  getMyCommission(): Promise<CommissionInfo> {
    return this.getObject('/commission/me', undefined, (json) => CommissionInfo.fromJson(json));
  }

  placeOrder(
    adId: number,
    amount: string,
    paymentMethod: string,
    sellerPaymentDetails?: JsonBody | null,
  ): Promise<P2POrderModel> {
    const body: JsonBody = { amount, payment_method: paymentMethod };
    if (sellerPaymentDetails != null) body.seller_payment_details = sellerPaymentDetails;
    return this.sendObject('POST', apiPath`/p2p/ads/${adId}/orders`, { body }, (json) =>
      P2POrderModel.fromJson(json),
    );
  }

  /** Always the first page of 20. */
  getMyOrders(status?: string | null): Promise<Paginated<P2POrderModel>> {
    return this.getPage('/p2p/orders', { status, page: 1, per_page: 20 }, (json) =>
      P2POrderModel.fromJson(json),
    );
  }

  getOrder(orderId: number): Promise<P2POrderModel> {
    return this.getObject(apiPath`/p2p/orders/${orderId}`, undefined, (json) => P2POrderModel.fromJson(json));
  }

  markOrderPaid(orderId: number): Promise<P2POrderModel> {
    return this.sendObject('POST', apiPath`/p2p/orders/${orderId}/mark-paid`, {}, (json) =>
      P2POrderModel.fromJson(json),
    );
  }

  confirmOrderReceipt(orderId: number): Promise<P2POrderModel> {
    return this.sendObject('POST', apiPath`/p2p/orders/${orderId}/confirm`, {}, (json) =>
      P2POrderModel.fromJson(json),
    );
  }

  cancelOrder(orderId: number, reason: string): Promise<P2POrderModel> {
    return this.sendObject('POST', apiPath`/p2p/orders/${orderId}/cancel`, { body: { reason } }, (json) =>
      P2POrderModel.fromJson(json),
    );
  }

  async rateOrder(orderId: number, stars: number, comment: string): Promise<void> {
    const body: JsonBody = { stars };
    const trimmed = comment.trim();
    if (trimmed !== '') body.comment = trimmed;
    await this.send('POST', apiPath`/p2p/orders/${orderId}/rating`, { body });
  }

  getOrderMessages(orderId: number): Promise<OrderMessageModel[]> {
    return this.getList(apiPath`/p2p/orders/${orderId}/messages`, undefined, (json) =>
      OrderMessageModel.fromJson(json),
    );
  }

  /** With an image the message goes as a form; without one as JSON, `message` null when there is no text. */
  sendOrderMessage(
    orderId: number,
    text?: string | null,
    image?: FileSource | null,
  ): Promise<OrderMessageModel> {
    const path = apiPath`/p2p/orders/${orderId}/messages`;
    const trimmed = text?.trim() ?? null;
    if (image == null)
      return this.sendObject('POST', path, { body: { message: trimmed } }, (json) =>
        OrderMessageModel.fromJson(json),
      );
    const multipart: MultipartField[] = [];
    if (trimmed) multipart.push({ name: 'message', value: trimmed });
    multipart.push({ name: 'attachment', file: image });
    return this.sendObject('POST', path, { multipart }, (json) => OrderMessageModel.fromJson(json));
  }

  /** None while the order has no dispute. */
  getOrderDispute(orderId: number): Promise<DisputeModel | null> {
    return this._wrap(async () => {
      const data = unwrapNullableObject(await this.send('GET', apiPath`/p2p/orders/${orderId}/dispute`));
      return data === null ? null : DisputeModel.fromJson(data);
    });
  }

  openDispute(
    orderId: number,
    reason: string,
    description: string,
    evidence: readonly FileSource[],
  ): Promise<DisputeModel> {
    const multipart: MultipartField[] = [
      { name: 'reason', value: reason },
      { name: 'description', value: description },
      ...evidence.map((file, i) => ({ name: `evidence[${i}]`, file, fileNameBase: `evidence_${i}` })),
    ];
    return this.sendObject('POST', apiPath`/p2p/orders/${orderId}/disputes`, { multipart }, (json) =>
      DisputeModel.fromJson(json),
    );
  }

  // ─── Endpoint operations: wallets, withdrawals, payout methods and remittances ───

  getWallets(): Promise<WalletModel[]> {
    return this.getList('/wallets', undefined, (json) => WalletModel.fromJson(json));
  }

  /** Callers pass 5 per page for a wallet's recent movements and 20 for the ledger. */
  getWalletTransactions(
    asset: string,
    network: string,
    perPage: number,
    { page = 1, type }: { page?: number; type?: string | null } = {},
  ): Promise<Paginated<WalletTransactionModel>> {
    const query = { type, asset, network, page, per_page: perPage };
    return this.getPage('/wallet/transactions', query, (json) => WalletTransactionModel.fromJson(json));
  }

  /** A missing, non-text or blank address fails the call rather than offering it as an address to pay into. */
  getDepositAddress(network: string, asset = 'USDT'): Promise<string> {
    return this._wrap(async () => {
      const body = await this.send('GET', '/wallet/deposit-address', { query: { asset, network } });
      const address = reqText(unwrapObject(body), 'address');
      if (address.trim() === '') throw new Error('blank deposit address');
      return address;
    });
  }

  listWithdrawals(): Promise<WithdrawalModel[]> {
    return this.getList('/withdrawals', undefined, (json) => WithdrawalModel.fromJson(json));
  }

  async sendWithdrawalOtp(withdrawal: WithdrawalTarget): Promise<void> {
    await this.send('POST', '/auth/otp/send', {
      body: {
        purpose: 'withdrawal',
        network: withdrawal.network,
        destination_address: withdrawal.destinationAddress,
        net_amount: withdrawal.netAmount,
        asset: withdrawal.asset,
      },
    });
  }

  /** The same four values as the code request, plus the e-mailed code. */
  submitWithdrawal(
    withdrawal: WithdrawalTarget & { otpCode: string; notes?: string | null },
  ): Promise<WithdrawalModel> {
    const body: JsonBody = {
      asset: withdrawal.asset,
      network: withdrawal.network,
      destination_address: withdrawal.destinationAddress,
      net_amount: withdrawal.netAmount,
      otp_code: withdrawal.otpCode,
    };
    if (withdrawal.notes) body.notes = withdrawal.notes;
    return this.sendObject('POST', '/withdrawals', { body }, (json) => WithdrawalModel.fromJson(json));
  }

  cancelWithdrawal(withdrawalId: number): Promise<WithdrawalModel> {
    return this.sendObject('POST', apiPath`/withdrawals/${withdrawalId}/cancel`, {}, (json) =>
      WithdrawalModel.fromJson(json),
    );
  }

  getPayoutMethods(): Promise<PayoutMethod[]> {
    return this.getList('/payout-methods', undefined, (json) => PayoutMethod.fromJson(json));
  }

  createPayoutMethod(method: PayoutMethodInput): Promise<PayoutMethod> {
    return this.sendObject('POST', '/payout-methods', { body: _payoutBody(method) }, (json) =>
      PayoutMethod.fromJson(json),
    );
  }

  updatePayoutMethod(payoutMethodId: number, method: PayoutMethodInput): Promise<PayoutMethod> {
    const path = apiPath`/payout-methods/${payoutMethodId}`;
    return this.sendObject('PATCH', path, { body: _payoutBody(method) }, (json) =>
      PayoutMethod.fromJson(json),
    );
  }

  async deletePayoutMethod(payoutMethodId: number): Promise<void> {
    await this.send('DELETE', apiPath`/payout-methods/${payoutMethodId}`);
  }

  /** Always the first page of 20. */
  getRemittances(): Promise<Paginated<RemittanceModel>> {
    return this.getPage('/remittances', { page: 1, per_page: 20 }, (json) => RemittanceModel.fromJson(json));
  }

  /** Read from the whole answer: the remittance in `data`, the outcome in `meta`. */
  liquidateRemittance(remittanceId: number): Promise<LiquidationResult> {
    return this._wrap(async () => {
      const body = await this.send('POST', apiPath`/remittances/${remittanceId}/liquidate`, { body: {} });
      return LiquidationResult.fromJson(bodyObject(body));
    });
  }
}

function defaultTransport(): HttpTransport {
  if (typeof XMLHttpRequest === 'undefined') {
    throw new Error('ApiService: no XMLHttpRequest here; pass options.transport (NodeTransport under Node)');
  }
  return new BrowserTransport();
}

/** A JSON request body as an operation builds it; members go out in insertion order. */
export type JsonBody = Record<string, unknown>;

/** What sign-in and registration yield; the token is already stored when it arrives. */
export interface AuthResult {
  token: string;
  user: UserModel;
}

export interface PulseHeartbeat {
  freezeUsed: boolean;
  freezes: number;
  streak: number;
}

/** Amounts are decimal texts. */
export interface WithdrawalTarget {
  asset: string;
  network: string;
  destinationAddress: string;
  netAmount: string;
}

export interface PayoutMethodInput {
  methodCode: string;
  /** Left out of the request when empty. */
  label: string;
  /** The method's destination fields. */
  details: JsonBody;
}

function _payoutBody(method: PayoutMethodInput): JsonBody {
  const body: JsonBody = { method_code: method.methodCode };
  if (method.label) body.label = method.label;
  body.details = method.details;
  return body;
}

function _pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
