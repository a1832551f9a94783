// Governorate topic calculations: plain functions; the messaging calls belong to FcmService.
import { debugLog } from '@/core/utils/debugLog';

/** The codes followed per kind of topic. */
export interface GovTopicPair {
  digest: Set<string>;
  spike: Set<string>;
}

/** What a subscription contributes: its flag, its governorates' codes and its governorate ids. */
export interface GovTopicSubscription {
  readonly isActive: boolean;
  readonly governorates: readonly { readonly code: string }[];
  readonly governorateIds: readonly number[];
}

export const digestTopicOf = (code: string): string => `prices_${code}`;
export const spikeTopicOf = (code: string): string => `prices_${code}_spike`;

/** The lower-cased codes the active subscriptions follow. */
export function govTopicCodesFor(
  subscriptions: readonly GovTopicSubscription[],
  codeById: ReadonlyMap<number, string>,
): Set<string> {
  const codes = new Set<string>();
  for (const subscription of subscriptions) {
    if (!subscription.isActive) continue;
    for (const g of subscription.governorates) if (g.code !== '') codes.add(g.code.toLowerCase());
    for (const id of subscription.governorateIds) {
      const code = codeById.get(id);
      if (code) codes.add(code.toLowerCase());
    }
  }
  return codes;
}

/** The snapshot as read, and whether the device knows what it is subscribed to. */
export interface GovTopicsCurrent extends GovTopicPair {
  /** No usable snapshot: the pair is the worst case (everything known or desired). */
  unknown: boolean;
}

function lowerTexts(value: unknown): Set<string> {
  if (!Array.isArray(value)) throw new TypeError('not an array');
  return new Set(value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)).toLowerCase()));
}

/** Reads the stored snapshot; an earlier plain array means the same codes for both kinds. */
export function govTopicsCurrentFrom(
  stored: string | null | undefined,
  desired: GovTopicPair,
  known: ReadonlySet<string>,
): GovTopicsCurrent {
  const worst = (): GovTopicsCurrent => ({
    digest: new Set([...known, ...desired.digest]),
    spike: new Set([...known, ...desired.spike]),
    unknown: true,
  });
  if (stored == null || stored === '') return worst();
  try {
    const value: unknown = JSON.parse(stored);
    if (Array.isArray(value)) {
      const codes = lowerTexts(value);
      return { digest: codes, spike: new Set(codes), unknown: false };
    }
    if (value !== null && typeof value === 'object') {
      const o = value as Record<string, unknown>;
      return {
        digest: o.digest === undefined ? new Set() : lowerTexts(o.digest),
        spike: o.spike === undefined ? new Set() : lowerTexts(o.spike),
        unknown: false,
      };
    }
    return worst();
  } catch {
    return worst();
  }
}

export function govTopicDiff(
  current: ReadonlySet<string>,
  desired: ReadonlySet<string>,
): { toSubscribe: Set<string>; toUnsubscribe: Set<string> } {
  return {
    toSubscribe: new Set([...desired].filter((c) => !current.has(c))),
    toUnsubscribe: new Set([...current].filter((c) => !desired.has(c))),
  };
}

export function govTopicsSnapshotJson(pair: GovTopicPair): string {
  const sorted = (s: Set<string>) => [...s].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify({ digest: sorted(pair.digest), spike: sorted(pair.spike) });
}

export interface TopicCalls {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/**
 * Brings one kind to `desired`, unsubscriptions first, one call at a time; answers the codes subscribed
 * as far as the device knows. A failed call leaves its code as it was, so the next run tries again.
 * `subscribeAll` sends every desired code even when `current` claims it (the device's state is unknown).
 */
export async function reconcileKind(
  calls: TopicCalls,
  {
    current,
    desired,
    topicOf,
    subscribeAll = false,
  }: {
    current: ReadonlySet<string>;
    desired: ReadonlySet<string>;
    topicOf: (code: string) => string;
    subscribeAll?: boolean;
  },
): Promise<Set<string>> {
  const { toSubscribe, toUnsubscribe } = govTopicDiff(current, desired);
  const result = new Set(current);
  for (const code of toUnsubscribe) {
    const topic = topicOf(code);
    try {
      await calls.unsubscribeFromTopic(topic);
      result.delete(code);
    } catch (error) {
      debugLog(`[FCM] unsub ${topic}: ${String(error)}`);
    }
  }
  const subscribe = subscribeAll ? new Set(desired) : toSubscribe;
  for (const code of subscribe) {
    const topic = topicOf(code);
    try {
      await calls.subscribeToTopic(topic);
      result.add(code);
    } catch (error) {
      debugLog(`[FCM] sub ${topic}: ${String(error)}`);
      // with an unknown state a failed subscription means the code is not held
      if (subscribeAll) result.delete(code);
    }
  }
  return result;
}
