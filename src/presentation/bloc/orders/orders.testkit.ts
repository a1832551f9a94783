// Shared set-up of the order state holder tests: the development backend and a log of every state.
import type { Backend } from '@/core/network/ApiService.testkit';

/** Every publication of a holder, in order. */
export function record<S>(cubit: { subscribe(fn: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

/** The order's JSON envelope as the signed-in user gets it now, for answering a read later. */
export async function orderEnvelope(backend: Backend, orderId: number, below = ''): Promise<unknown> {
  const token = backend.store.data.get('auth_token');
  const res = await fetch(`${backend.origin}/api/p2p/orders/${orderId}${below}`, {
    headers: { authorization: `Bearer ${String(token)}` },
  });
  return res.json();
}
