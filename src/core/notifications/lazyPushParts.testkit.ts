/**
 * The parts the push service loads on first use, loaded up front: tests settle by counting turns of
 * the event loop, and a first import on a loaded machine can take longer than those turns.
 */
export const loadLazyPushParts = (): Promise<unknown> =>
  Promise.all([import('./notificationGate'), import('./fatigueLadder'), import('./govTopics')]);
