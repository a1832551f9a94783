import { sl, type ServiceLocator } from '@/core/di/serviceLocator';
import { ApiService } from '@/core/network/ApiService';
import { requireFacility } from '@/core/platform';
import type { LocalNotifications, LocalNotificationTap } from '@/core/platform/localNotifications/types';
import type {
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  Unsubscribe,
} from '@/core/platform/push/types';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import { AppNotification } from '@/data/models/AppNotification';
import { NotificationPrefs, NOTIFICATION_PREFS_KEY } from '@/data/models/NotificationPrefs';
import {
  applyFcmSecurityConfig,
  microsText,
  parseDecimalInt,
  smallIcon,
} from './firebaseMessagingBackgroundHandler';
import {
  decodeNotificationPayload,
  encodeNotificationPayload,
  type NotificationPayload,
} from './notificationPayload';
import { notificationChannels } from './notificationRouting';
import type { GovTopicPair, GovTopicSubscription } from './govTopics';
import { recordNotificationOpened } from './notificationReceipts';
import {
  isSensitiveType,
  notificationDisplayProfile,
  notificationIdFor,
  replacementTagFor,
} from './notificationRouting';
import { NotificationsStore } from './NotificationsStore';

export { decodeNotificationPayload, encodeNotificationPayload, notificationChannels };
export type { NotificationPayload };

/** The channel of earlier versions, removed at set-up. */
const legacyChannelId = 'zentaro_p2p_default';

const moneyTypes = new Set([
  'crypto_deposit',
  'crypto_withdrawal_confirmed',
  'crypto_withdrawal_failed',
  'remittance',
]);
const orderTypes = new Set(['order', 'dispute', 'order_message']);

/** Handle of the app's navigator; `current` is null until the navigator exists. */
export interface NavigatorKeyLike {
  readonly current: unknown;
}

/** What the router may use of the service besides the navigator. */
export interface NotificationRouteContext {
  walletRefresh: (() => void | Promise<void>) | null;
}

/** Turns a payload into navigation once a navigator exists and navigation is allowed. */
export type NotificationRouter = (
  payload: NotificationPayload,
  navigator: unknown,
  context: NotificationRouteContext,
) => void;

/** The backend operation that registers this device's push token. */
export interface DeviceTokenRegistrar {
  registerDeviceToken(token: string): Promise<void>;
}

/** The backend operations of the token's life with an account. */
export interface DeviceTokenApi extends DeviceTokenRegistrar {
  unregisterDeviceToken(token: string): Promise<void>;
}

/** What the account steps need of push messaging: dropping the device's token and the topic subscriptions. */
export interface PushAccountControl {
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** The topic of top movers and follow-up messages. */
export const ENGAGEMENT_TOPIC = 'pulse_movers';
/** The governorate topics the device follows; sign-out forgets them with the preferences. */
export const GOV_TOPICS_KEY = 'gov_topics_subscribed_v1';

export interface FcmServiceDeps {
  push: PushMessaging;
  localNotifications: LocalNotifications;
  /** Default: the process-wide locator. */
  services?: ServiceLocator;
  /** Epoch milliseconds. */
  now?: () => number;
  /** The backend token registration, when the app has one; null while none is available. */
  deviceTokens?: () => DeviceTokenRegistrar | null;
  /** The gated path for data-only price messages: true when it took the message. Default: the gate over the store. */
  maybePresentGatedDataMessage?: (
    message: PushMessage,
    notifications: LocalNotifications,
  ) => Promise<boolean>;
  /** Navigation for a tapped notification; without it a performed navigation does nothing. */
  router?: NotificationRouter;
  /** Default: the account steps the messaging facility itself offers. */
  pushAccount?: PushAccountControl;
  /** The shared encrypted store; default: the platform's, looked up when used. */
  store?: () => SecureStore;
  /** The fatigue ladder's reset after a tapped digest; default: the ladder's own over the store. */
  resetFatigue?: () => Promise<void>;
}

/** The inputs of a reconciliation by subscriptions: what each region is called. */
export interface GovTopicRegion {
  readonly id: number;
  readonly code: string;
}

/** A small broadcast stream: listeners get each event in a later task, never inside the emitter's step. */
class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) listener(value);
    });
  }
}

let _instance: FcmService | null = null;

/**
 * The one push and local-notification service of the process: push token, foreground messages, taps,
 * and the hold that keeps notification navigation back while the lock screen is up or the home shell
 * is not shown yet.
 */
export class FcmService {
  /** The process-wide instance, made on first use over the platform's facilities. */
  static get instance(): FcmService {
    _instance ??= new FcmService({
      push: requireFacility('push'),
      localNotifications: requireFacility('localNotifications'),
      now: () => requireFacility('clock').now(),
      store: () => requireFacility('secureStore'),
      // A refreshed token is registered through the app's client once start-up has registered it.
      deviceTokens: () => (sl.isRegistered(ApiService) ? sl.get(ApiService) : null),
    });
    return _instance;
  }

  navigatorKey: NavigatorKeyLike | null = null;
  initialized = false;
  localReady = false;
  fcmToken: string | null = null;
  walletRefresh: (() => void | Promise<void>) | null = null;
  navigationLocked = false;
  pendingNavigation: NotificationPayload | null = null;
  navigationReady = false;
  openChatOrderId: number | null = null;
  router: NotificationRouter | null;

  private readonly push: PushMessaging;
  private readonly localNotifications: LocalNotifications;
  private readonly services: ServiceLocator;
  private readonly now: () => number;
  private readonly deviceTokens: () => DeviceTokenRegistrar | null;
  private readonly maybePresentGatedDataMessage: NonNullable<FcmServiceDeps['maybePresentGatedDataMessage']>;
  private readonly pushAccount: PushAccountControl;
  private readonly store: () => SecureStore;
  private readonly resetFatigue: () => Promise<void>;
  private readonly _orderEvents = new Broadcast<number>();
  private subscribed = false;
  // Fallback ids of untagged local copies: above every tag hash (30 bits), different for each message.
  private _nextLocalId: number;
  // Reconciliations run one after another, each reading the snapshot the previous one wrote.
  private _topicsTail: Promise<void> = Promise.resolve();

  constructor(deps: FcmServiceDeps) {
    this.push = deps.push;
    this.localNotifications = deps.localNotifications;
    this.services = deps.services ?? sl;
    this.now = deps.now ?? Date.now;
    this.deviceTokens = deps.deviceTokens ?? (() => null);
    this.maybePresentGatedDataMessage =
      deps.maybePresentGatedDataMessage ??
      // the gate and the fatigue ladder load with the first message that needs them, not at start-up
      ((message, notifications) =>
        import('./notificationGate').then(({ maybePresentGatedDataMessage }) =>
          maybePresentGatedDataMessage(message, notifications, { store: this.store(), now: this.now }),
        ));
    this.router = deps.router ?? null;
    this.pushAccount = deps.pushAccount ?? deps.push;
    this.store = deps.store ?? (() => requireFacility('secureStore'));
    this.resetFatigue =
      deps.resetFatigue ??
      (() =>
        import('./fatigueLadder').then(({ resetFatigue }) =>
          resetFatigue({ store: this.store(), now: this.now }),
        ));
    this._nextLocalId = Math.floor(this.now() / 1000) & 0x3fffffff;
  }

  /** Order ids announced by foreground order pushes. */
  get orderEvents(): { subscribe(listener: (orderId: number) => void): Unsubscribe } {
    return this._orderEvents;
  }

  /** Runs once to completion; failures reach the caller and a later call tries again. */
  async init(navigatorKey: NavigatorKeyLike): Promise<void> {
    if (this.initialized) return;
    this.navigatorKey = navigatorKey;
    await this.ensureLocalInitialized({ navigatorKey });
    await this.push.requestPermission();
    // A retried init must not listen twice: every message would be handled twice.
    if (!this.subscribed) {
      this.subscribed = true;
      this.push.onMessage((message) => void this._handleForeground(message));
      this.push.onMessageOpenedApp((message) => this._handleNotificationTap(message));
      this.push.onTokenRefresh((token) => void this._onTokenRefresh(token));
    }
    const initial = await this.push.getInitialMessage();
    if (initial) setTimeout(() => this._handleNotificationTap(initial), 300);
    this.initialized = true;
  }

  /** Local notifications with their tap callback and channels; runs until it has once completed. */
  async ensureLocalInitialized(options: { navigatorKey?: NavigatorKeyLike } = {}): Promise<void> {
    if (options.navigatorKey) this.navigatorKey = options.navigatorKey;
    if (this.localReady) return;
    await this.localNotifications.initialize({
      smallIcon,
      onTap: (tap) => this._onLocalNotificationTap(tap),
    });
    for (const channel of notificationChannels) await this.localNotifications.createChannel(channel);
    try {
      await this.localNotifications.deleteChannel(legacyChannelId);
    } catch {
      // absent on fresh installs
    }
    this.localReady = true;
  }

  /** Registers this device's token for the signed-in user; never fails. */
  async syncTokenToBackend(api: DeviceTokenRegistrar): Promise<void> {
    try {
      const token = await this.push.getToken();
      if (!token) return;
      // Remembered before the call: a token whose registration failed is still dropped at sign-out.
      this.fcmToken = token;
      await api.registerDeviceToken(token);
      void NotificationPrefs.loadCached(this._storeOrUndefined()).then((prefs) =>
        this.applyEngagementTopic(prefs.engagement),
      );
    } catch (error) {
      debugLog(`[FCM] syncTokenToBackend failed: ${String(error)}`);
    }
  }

  /** Detaches the device from the account that signs out; never fails. */
  async unregisterFromBackend(api: Pick<DeviceTokenApi, 'unregisterDeviceToken'>): Promise<void> {
    const token = this.fcmToken;
    this.fcmToken = null;
    if (token) {
      try {
        await api.unregisterDeviceToken(token);
      } catch {
        // best effort: the server drops dead tokens itself
      }
    }
    try {
      await this.pushAccount.deleteToken();
    } catch (error) {
      debugLog(`[FCM] deleteToken on logout failed: ${String(error)}`);
    }
    for (const key of [GOV_TOPICS_KEY, NOTIFICATION_PREFS_KEY]) {
      try {
        await this.store().delete(key);
      } catch {
        // the next sign-in writes both afresh
      }
    }
  }

  /** Follows or leaves the engagement topic; never fails. */
  async applyEngagementTopic(enabled: boolean): Promise<void> {
    try {
      if (enabled) await this.pushAccount.subscribeToTopic(ENGAGEMENT_TOPIC);
      else await this.pushAccount.unsubscribeFromTopic(ENGAGEMENT_TOPIC);
    } catch (error) {
      debugLog(`[FCM] ${ENGAGEMENT_TOPIC} ${enabled ? 'sub' : 'unsub'}: ${String(error)}`);
    }
  }

  /** Topics for the governorates the active subscriptions follow, by the cached preferences. */
  async reconcileGovTopicsFor(
    subscriptions: readonly GovTopicSubscription[],
    regions: readonly GovTopicRegion[],
  ): Promise<void> {
    const prefs = await NotificationPrefs.loadCached(this._storeOrUndefined());
    const { govTopicCodesFor } = await import('./govTopics');
    const codeById = new Map(regions.map((r) => [r.id, r.code]));
    const codes = govTopicCodesFor(subscriptions, codeById);
    const desired: GovTopicPair = {
      digest: prefs.marketDigest ? codes : new Set(),
      spike: prefs.marketSpikes ? new Set(codes) : new Set(),
    };
    await this.reconcileGovTopics(desired, new Set(regions.map((r) => r.code)));
  }

  /** Sends only the difference to the stored snapshot; never fails. */
  reconcileGovTopics(desired: GovTopicPair, known: ReadonlySet<string>): Promise<void> {
    const run = this._topicsTail.then(() => this._reconcileGovTopics(desired, known));
    this._topicsTail = run;
    return run;
  }

  private async _reconcileGovTopics(desired: GovTopicPair, known: ReadonlySet<string>): Promise<void> {
    try {
      // only signed-in work with alerts reaches here: the module is not part of start-up
      const { digestTopicOf, govTopicsCurrentFrom, govTopicsSnapshotJson, reconcileKind, spikeTopicOf } =
        await import('./govTopics');
      const lower = (codes: Iterable<string>) => new Set([...codes].map((c) => c.toLowerCase()));
      const want = { digest: lower(desired.digest), spike: lower(desired.spike) };
      const knownCodes = lower(known);
      const store = this.store();
      const current = govTopicsCurrentFrom(await store.read(GOV_TOPICS_KEY), want, knownCodes);
      // Without a snapshot the token may hold no topic at all: subscribe every wanted code as well.
      const subscribeAll = current.unknown;
      const digest = await reconcileKind(this.pushAccount, {
        current: current.digest,
        desired: want.digest,
        topicOf: digestTopicOf,
        subscribeAll,
      });
      const spike = await reconcileKind(this.pushAccount, {
        current: current.spike,
        desired: want.spike,
        topicOf: spikeTopicOf,
        subscribeAll,
      });
      await store.write(GOV_TOPICS_KEY, govTopicsSnapshotJson({ digest, spike }));
    } catch (error) {
      debugLog(`[FCM] reconcileGovTopics failed: ${String(error)}`);
    }
  }

  private _storeOrUndefined(): SecureStore | undefined {
    try {
      return this.store();
    } catch {
      return undefined;
    }
  }

  setNavigationLocked(locked: boolean): void {
    this.navigationLocked = locked;
    this._replayPendingIfPossible();
  }

  setNavigationReady(ready: boolean): void {
    if (ready === this.navigationReady) return;
    this.navigationReady = ready;
    this._replayPendingIfPossible();
  }

  clearPendingNavigation(): void {
    this.pendingNavigation = null;
  }

  private _replayPendingIfPossible(): void {
    if (this.navigationLocked || !this.navigationReady) return;
    const pending = this.pendingNavigation;
    this.pendingNavigation = null;
    if (pending) this._performNavigation(pending);
  }

  private _navigateForPayload(payload: NotificationPayload): void {
    if (this.navigationLocked || !this.navigationReady) {
      this.pendingNavigation = payload;
      return;
    }
    this._performNavigation(payload);
  }

  private _performNavigation(payload: NotificationPayload): void {
    const navigator = this.navigatorKey?.current ?? null;
    if (navigator === null) {
      this.pendingNavigation = payload;
      return;
    }
    this.router?.(payload, navigator, { walletRefresh: this.walletRefresh });
  }

  private _handleNotificationTap(message: PushMessage): void {
    this._navigateForPayload({ ...message.data });
  }

  private _onLocalNotificationTap(tap: LocalNotificationTap): void {
    if (tap.payload === null) return;
    const payload = decodeNotificationPayload(tap.payload);
    const rid = payload._rid;
    if (rid !== undefined && rid !== '') void this._markOpened(rid);
    if (payload.type === 'price_digest') void this._resetFatigue();
    if (tap.actionId) payload._action = tap.actionId;
    this._navigateForPayload(payload);
  }

  private async _markOpened(rid: string): Promise<void> {
    try {
      await recordNotificationOpened(this.store(), rid);
    } catch (error) {
      debugLog(`[NotificationReceipts] mark-opened failed: ${String(error)}`);
    }
  }

  private async _resetFatigue(): Promise<void> {
    try {
      await this.resetFatigue();
    } catch (error) {
      debugLog(`[FatigueLadder] save failed: ${String(error)}`);
    }
  }

  private async _onTokenRefresh(token: string): Promise<void> {
    if (!this.fcmToken) return;
    this.fcmToken = token;
    const registrar = this.deviceTokens();
    if (!registrar) return;
    try {
      await registrar.registerDeviceToken(token);
    } catch (error) {
      debugLog(`[FCM] failed to register refreshed token: ${String(error)}`);
    }
  }

  private async _handleForeground(message: PushMessage): Promise<void> {
    await applyFcmSecurityConfig(message);
    const type = message.data.type;
    if (type !== undefined && moneyTypes.has(type)) void this.walletRefresh?.();
    const orderId = parseDecimalInt(message.data.order_id);
    if (type !== undefined && orderTypes.has(type) && orderId !== undefined) {
      this._orderEvents.add(orderId);
      if (type === 'order_message' && orderId === this.openChatOrderId) return;
    }
    if (await this._gated(message)) {
      if (this.services.isRegistered(NotificationsStore))
        void this.services.get(NotificationsStore).syncPending();
      return;
    }
    const notification = message.notification;
    if (!notification) return;
    if (this.services.isRegistered(NotificationsStore)) {
      const now = this.now();
      const item = new AppNotification({
        id: message.messageId ?? microsText(now),
        title: notification.title ?? 'إشعار',
        body: notification.body ?? '',
        type,
        orderId,
        receivedAt: Instant.fromEpochMs(now),
        read: false,
      });
      void this.services.get(NotificationsStore).add(item);
    }
    try {
      await this._showLocalCopy(message, notification);
    } catch (error) {
      debugLog(`[FCM] local copy failed: ${String(error)}`);
    }
  }

  private async _gated(message: PushMessage): Promise<boolean> {
    try {
      return await this.maybePresentGatedDataMessage(message, this.localNotifications);
    } catch (error) {
      // without a store the gate has nothing to file into; the message takes the general path
      debugLog(`[FCM gate] ${String(error)}`);
      return false;
    }
  }

  /** The tray copy of a foreground message: as received, on its type's channel, private when sensitive. */
  private async _showLocalCopy(message: PushMessage, notification: PushNotificationPart): Promise<void> {
    const type = message.data.type;
    const tag = replacementTagFor(type, message.data.governorate_code);
    const fallback = 0x40000000 + (this._nextLocalId++ & 0x3fffffff);
    await this.localNotifications.show({
      id: notificationIdFor(tag, fallback),
      title: notification.title,
      body: notification.body,
      details: notificationDisplayProfile(type, {
        visibility: isSensitiveType(type) ? 'private' : 'public',
        tag,
      }),
      payload: encodeNotificationPayload(message.data),
    });
  }
}
