/*
 * Runs the dispute cubit against the development backend and checks both the states it publishes
 * and the requests it sends. Each case signs a user in, builds its own cubit, records the
 * publications and turns them into short text rows, so a whole sequence is compared at once. Where
 * a case needs a refusal or a late reply, it registers a canned answer before making the call that
 * is to receive it.
 */
import { describe, expect, it } from 'vitest';
import { fileSource } from '@/core/network/ApiService';
import { backendForFile, formParts } from '@/core/network/ApiService.testkit';
import { TINY_PNG } from '../../../../dev-backend/data/seed';
import {
  DisputeCubit,
  DisputeError,
  DisputeLoaded,
  DisputeLoading,
  DisputeSubmitted,
  DisputeSubmitting,
  type DisputeState,
} from './DisputeCubit';
import { record } from './orders.testkit';

const backend = backendForFile();

/**
 * The rows carry status, reason and message, so comparing them checks the payload of a state as
 * well as its class.
 */
function row(s: DisputeState): string {
  if (s instanceof DisputeLoading) return 'Loading';
  if (s instanceof DisputeLoaded)
    return s.dispute ? `Loaded ${s.dispute.status} ${s.dispute.reason}` : 'Loaded none';
  if (s instanceof DisputeError) return `Error: ${s.message}`;
  if (s instanceof DisputeSubmitting) return 'Submitting';
  if (s instanceof DisputeSubmitted) return 'Submitted';
  return 'Initial';
}

/**
 * Bytes and media type are the same for every path, so the part names expected below can differ
 * only through the path.
 */
const png = (path: string) => fileSource(path, new Uint8Array(TINY_PNG), 'image/png');

describe('DisputeCubit against the development backend', () => {
  it('reads an order without a dispute as none, and one with a dispute as it is', async () => {
    await backend.signInAs('ahmad');
    const cubit = new DisputeCubit(backend.api);
    const seen = record(cubit);
    await cubit.loadForOrder(2);
    await cubit.loadForOrder(5);
    expect(seen.map(row)).toEqual(['Loading', 'Loaded none', 'Loading', expect.stringMatching(/^Loaded /)]);
  });

  it('opens a dispute with three photos under their indexed keys and names', async () => {
    await backend.signInAs('ahmad');
    const cubit = new DisputeCubit(backend.api);
    const seen = record(cubit);
    await cubit.open(2, 'seller_unresponsive', 'البائع ما عم يرد من ساعة', [
      png('/pics/p.jpg'),
      png('q.png'),
      png('r'),
    ]);
    expect(seen.map(row)).toEqual(['Submitting', 'Submitted', 'Loaded open seller_unresponsive']);
    // The name joins the index to the extension found in the path: /pics/p.jpg at index 0 becomes
    // evidence_0.jpg although its type is image/png, and r, which has no extension, becomes plain
    // evidence_2.
    const parts = formParts(await backend.last()).map(({ name, fileName }) => [name, fileName]);
    expect(parts).toEqual([
      ['reason', undefined],
      ['description', undefined],
      ['evidence[0]', 'evidence_0.jpg'],
      ['evidence[1]', 'evidence_1.png'],
      ['evidence[2]', 'evidence_2'],
    ]);
  });

  it('without photos sends only the reason and the description', async () => {
    await backend.signInAs('lina');
    await new DisputeCubit(backend.api).open(2, 'payment_not_received', 'ما وصلني ولا ليرة لهلّق', []);
    expect(formParts(await backend.last()).map((p) => p.name)).toEqual(['reason', 'description']);
  });

  it.each([
    {
      name: 'a validation refusal shows the first field error',
      answer: {
        status: 422,
        body: {
          success: false,
          error_code: 'VALIDATION_FAILED',
          message: 'البيانات غير صالحة.',
          details: { errors: { description: ['تفاصيل النزاع لازم تكون 10 أحرف عالأقل.'] } },
        },
      },
      error: 'Error: تفاصيل النزاع لازم تكون 10 أحرف عالأقل.',
    },
    {
      name: 'another refusal shows its message',
      answer: { status: 409, body: { success: false, error_code: 'CONFLICT', message: 'في نزاع مفتوح.' } },
      error: 'Error: في نزاع مفتوح.',
    },
  ])('$name', async ({ answer, error }) => {
    await backend.signInAs('ahmad');
    // The canned refusal replaces the backend's own verdict, so the rows depend only on how the
    // cubit picks its text: the field error for VALIDATION_FAILED, the general message for
    // CONFLICT.
    await backend.answer('POST', '/p2p/orders/2/disputes', answer.body, { status: answer.status });
    const cubit = new DisputeCubit(backend.api);
    const seen = record(cubit);
    await cubit.open(2, 'other', 'وصف طويل كفاية للنزاع', []);
    expect(seen.map(row)).toEqual(['Submitting', error]);
  });

  it('of two overlapping reads only the newer one is shown', async () => {
    await backend.signInAs('ahmad');
    // This answer serves one request. The first read gets "no dispute" after 200 ms, and the
    // second gets the dispute the backend really holds.
    await backend.answer('GET', '/p2p/orders/5/dispute', { success: true, data: null }, { delayMs: 200 });
    const cubit = new DisputeCubit(backend.api);
    const slow = cubit.loadForOrder(5);
    // Lets the first read arrive and take the delayed answer; sent together, the second might take
    // it instead.
    await new Promise((r) => setTimeout(r, 30));
    await cubit.loadForOrder(5);
    // The older read must have finished before the check, or its late null could not be seen to be
    // dropped.
    await slow;
    expect(row(cubit.state)).toMatch(/^Loaded open|^Loaded under_review/);
  });
});
