/*
 * Follows the device token through sign-in and logout, together with the engagement topic and the
 * stored keys that go with it. Fakes for the messaging account and the server record each call
 * before failing it, so a test can tell a refused step from a skipped one. Tests of logout first
 * run a sync when they need a remembered token, because that is what sets it. Refusals are
 * expected to end as log lines or in silence, never as a rejection.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import { MemoryPushMessaging, type MemoryPushScript } from '@/core/platform/push/memory';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { FcmService, type PushAccountControl } from './FcmService';
import { loadLazyPushParts } from './lazyPushParts.testkit';

// Loaded up front, so the wait for a lazy import does not fall inside a test that settles for a
// single timer turn.
beforeAll(loadLazyPushParts);

/**
 * Records the account steps in order and refuses those whose first word is in `failing`.
 */
class FakeAccountControl implements PushAccountControl {
  readonly calls: string[] = [];
  failing = new Set<string>();
  private step(name: string): Promise<void> {
    this.calls.push(name);
    // The lookup drops the topic: "subscribe pulse_movers" is refused when `failing` holds
    // "subscribe", while the error text still carries the full name.
    return this.failing.has(name.split(' ')[0]!)
      ? Promise.reject(new Error(`${name} refused`))
      : Promise.resolve();
  }
  deleteToken() {
    return this.step('deleteToken');
  }
  subscribeToTopic(topic: string) {
    return this.step(`subscribe ${topic}`);
  }
  unsubscribeFromTopic(topic: string) {
    return this.step(`unsubscribe ${topic}`);
  }
}

class FakeDeviceApi {
  readonly calls: string[] = [];
  /**
   * Null lets the call succeed; another truthy value is thrown as it stands, after the call was
   * recorded.
   */
  failRegister: unknown = null;
  failUnregister: unknown = null;
  async registerDeviceToken(token: string) {
    this.calls.push(`register ${token}`);
    if (this.failRegister) throw this.failRegister;
  }
  async unregisterDeviceToken(token: string) {
    this.calls.push(`unregister ${token}`);
    if (this.failUnregister) throw this.failUnregister;
  }
}

/**
 * A null token stands for a device that has none to give. `initial` fills the secure store before
 * the service first reads it.
 */
function setup(token: string | null = 'tok-1', initial: Record<string, string> = {}) {
  const script: MemoryPushScript = { getToken: { kind: 'resolve', value: token } };
  const account = new FakeAccountControl();
  const store = new MemorySecureStore(initial);
  const fcm = new FcmService({
    push: new MemoryPushMessaging(script),
    localNotifications: new MemoryLocalNotifications(),
    pushAccount: account,
    store: () => store,
  });
  return { fcm, account, store, api: new FakeDeviceApi() };
}

/**
 * A timer turn runs after the promise callbacks already queued, which lets work that nobody awaits
 * finish against these immediate fakes.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FcmService account steps', () => {
  // Read through a variable because each test gets a fresh capture; the old one is stopped first
  // so that two never overlap.
  let log = captureDebugLog();
  afterEach(() => {
    log.stop();
    log = captureDebugLog();
  });

  it.each([
    ['{"engagement": false}', 'unsubscribe pulse_movers'],
    [null, 'subscribe pulse_movers'], // nothing cached: the defaults follow the topic
  ])('sync registers the token, then applies the cached engagement choice %s', async (cached, topicStep) => {
    // With null the key is left out altogether, which differs from storing an empty set of
    // choices.
    const { fcm, account, api } = setup('tok-1', cached === null ? {} : { notification_prefs_v1: cached });
    await fcm.syncTokenToBackend(api);
    // The topic step is counted even if it finishes after the sync has resolved.
    await settle();
    expect(api.calls).toEqual(['register tok-1']);
    expect(fcm.fcmToken).toBe('tok-1');
    expect(account.calls).toEqual([topicStep]);
  });

  it('sync without a device token does nothing; a failed registration is logged and the token kept', async () => {
    const none = setup(null);
    await none.fcm.syncTokenToBackend(none.api);
    expect(none.api.calls).toEqual([]);
    expect(none.fcm.fcmToken).toBeNull();

    const failing = setup('tok-2');
    failing.api.failRegister = new Error('offline');
    await expect(failing.fcm.syncTokenToBackend(failing.api)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['[FCM] syncTokenToBackend failed: Error: offline']);
    // The token survives the refused registration, so a later logout still has one to withdraw.
    expect(failing.fcm.fcmToken).toBe('tok-2');
    await settle();
    // The topic choice is applied after a successful registration, so here the account is left
    // untouched.
    expect(failing.account.calls).toEqual([]);
  });

  it('unregister forgets the token, tells the server, deletes it on the device and drops the two keys', async () => {
    const { fcm, account, store, api } = setup('tok-3', {
      gov_topics_subscribed_v1: '["prices_dam"]',
      notification_prefs_v1: '{}',
      auth_token: 'kept',
    });
    // Gives the service a token to forget. The topic call this causes is then cleared, leaving the
    // logout steps alone in the list.
    await fcm.syncTokenToBackend(api);
    await settle();
    account.calls.length = 0;
    // Both the server and the device refuse, to show that neither failure stops the steps after
    // it.
    api.failUnregister = new Error('gone');
    account.failing.add('deleteToken');

    await expect(fcm.unregisterFromBackend(api)).resolves.toBeUndefined();

    expect(api.calls).toEqual(['register tok-3', 'unregister tok-3']);
    expect(fcm.fcmToken).toBeNull();
    expect(account.calls).toEqual(['deleteToken']);
    // The server's refusal leaves no line; the device's does.
    expect(log.lines).toEqual(['[FCM] deleteToken on logout failed: Error: deleteToken refused']);
    // `auth_token` stays, so the cleanup removes its own two keys and not the whole store.
    expect([...store.data.keys()]).toEqual(['auth_token']);
  });

  it('unregister without a remembered token skips the server but still cleans the device', async () => {
    const { fcm, account, store, api } = setup('tok-4', { notification_prefs_v1: '{}' });
    // With deletion failing, the second key appears in the calls only if the failure of the first
    // does not end the loop or sequence.
    store.failOn('delete');
    await fcm.unregisterFromBackend(api);
    expect(api.calls).toEqual([]);
    expect(account.calls).toEqual(['deleteToken']);
    expect(store.calls.filter((c) => c.op === 'delete').map((c) => c.key)).toEqual([
      'gov_topics_subscribed_v1',
      'notification_prefs_v1',
    ]);
  });

  it.each([
    [true, 'subscribe', '[FCM] pulse_movers sub: Error: subscribe pulse_movers refused'],
    [false, 'unsubscribe', '[FCM] pulse_movers unsub: Error: unsubscribe pulse_movers refused'],
  ])('applyEngagementTopic(%s) logs a refused %s and never fails', async (enabled, step, line) => {
    const { fcm, account } = setup();
    // The bare verb matches the first word that the fake looks up, so the refusal holds whatever
    // the topic is.
    account.failing.add(step);
    await expect(fcm.applyEngagementTopic(enabled)).resolves.toBeUndefined();
    expect(log.lines).toEqual([line]);
  });

  it('uses the messaging facility itself for the account steps by default', async () => {
    const store = new MemorySecureStore();
    const done = { kind: 'resolve', value: undefined } as const;
    // No `pushAccount` is given below, so the calls have to arrive at this messaging double.
    const push = new MemoryPushMessaging({ subscribeToTopic: done, deleteToken: done });
    const fcm = new FcmService({
      push,
      localNotifications: new MemoryLocalNotifications(),
      store: () => store,
    });
    await fcm.applyEngagementTopic(true);
    await fcm.unregisterFromBackend(new FakeDeviceApi());
    // Matching by containment leaves the order and further messaging calls open; the empty log
    // below shows that neither step was refused.
    expect(push.calls).toEqual(expect.arrayContaining(['subscribeToTopic:pulse_movers', 'deleteToken']));
    expect(log.lines).toEqual([]);
  });
});
