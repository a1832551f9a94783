import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import { pageRoute } from '@/core/navigation/routes';
import type { GovTopicSubscription } from '@/core/notifications/govTopics';
import { renderNavigatorWithKit } from '@/presentation/widgets/kitTestUtils';
import { NotificationPrefsScreen, type NotificationTopics } from './NotificationPrefsScreen';

const backend = backendForFile();

/**
 * Logs topic calls as short strings in call order, such as 'engagement false', so one toEqual
 * checks which calls ran, their order and that nothing else was called.
 */
class RecordingTopics implements NotificationTopics {
  readonly calls: string[] = [];
  subscriptions: readonly GovTopicSubscription[] = [];
  async applyEngagementTopic(enabled: boolean): Promise<void> {
    this.calls.push(`engagement ${enabled}`);
  }
  async reconcileGovTopicsFor(subscriptions: readonly GovTopicSubscription[]): Promise<void> {
    this.subscriptions = subscriptions;
    this.calls.push('reconcile');
  }
}

async function open() {
  await backend.signInAs('omar');
  const topics = new RecordingTopics();
  const view = renderNavigatorWithKit();
  act(() => {
    void view.navigator.push(
      pageRoute(() => <NotificationPrefsScreen api={backend.api} topics={topics} store={backend.store} />),
    );
  });
  // This tile is rendered after the spinner goes away, which happens when both the cache read and
  // the server request have ended; tests may use the switches at once.
  await screen.findByText('ملخّص السوق');
  return { ...view, topics };
}

const toggle = (title: string) => screen.getByRole('switch', { name: title });
/**
 * Reads the stored JSON afresh on each call. With no stored entry it yields null, which fails
 * toMatchObject instead of throwing in the parser.
 */
const cached = () =>
  JSON.parse(backend.store.data.get('notification_prefs_v1') ?? 'null') as Record<string, unknown>;
/**
 * The bodies of the saves in the order they reached the backend; the GET requests of the loading
 * phase are filtered out.
 */
const patches = async () =>
  (await backend.requests())
    .filter((r) => r.method === 'PATCH')
    .map((r) => r.body as Record<string, unknown>);

describe('NotificationPrefsScreen', () => {
  it('loads the server copy, saves one member per change and reconciles the topics after digest or spike changes', async () => {
    const { topics } = await open();
    expect(cached()).toMatchObject({ market_digest: true, market_spikes: true });
    expect(toggle('إشعارات المال')).toBeDisabled();

    fireEvent.click(toggle('الحركة الحادّة'));
    expect(toggle('الحركة الحادّة')).not.toBeChecked();
    await waitFor(() => expect(topics.calls).toEqual(['reconcile']));
    expect(await patches()).toEqual([{ market_spikes: false }]);
    expect(cached()).toMatchObject({ market_spikes: false });
    // no pulse holder above this screen: the subscriptions were fetched
    expect((await backend.requests()).some((r) => r.path === '/api/pulse/subscriptions')).toBe(true);

    fireEvent.click(toggle('أخبار السوق والمتابعة'));
    // Engagement has its own topic call and leaves digest and spikes as they were, so no second
    // 'reconcile' appears.
    await waitFor(() => expect(topics.calls).toEqual(['reconcile', 'engagement false']));
    fireEvent.click(toggle('هدوء ليلي'));
    await waitFor(async () => expect(await patches()).toHaveLength(3));
    expect((await patches())[2]).toEqual({ quiet_enabled: false });
    // The start and end buttons exist just while quiet hours are on, so their label goes with the
    // switch.
    expect(screen.queryByText('من')).toBeNull();
    expect(topics.calls).toHaveLength(2);
  });

  it('a failing save puts the switch and the cache back and says so; no topic changes', async () => {
    const { topics } = await open();
    await backend.answer('PATCH', '/notification-prefs', { success: false, message: 'x' }, { status: 500 });
    fireEvent.click(toggle('الحركة الحادّة'));
    // Checked synchronously after the click: the switch moves before the server has answered, and
    // the failure then moves it back.
    expect(toggle('الحركة الحادّة')).not.toBeChecked();
    expect(await screen.findByText('تعذّر الحفظ، جرّب مجدّداً')).toBeInTheDocument();
    expect(toggle('الحركة الحادّة')).toBeChecked();
    expect(cached()).toMatchObject({ market_spikes: true });
    expect(topics.calls).toEqual([]);
  });

  it('overlapping saves run one after another; a failed first one restores only its own member', async () => {
    await open();
    // The 50 ms delay holds the first save open while the second waits in the queue. The second
    // PATCH is therefore sent after the first one has failed.
    await backend.answer(
      'PATCH',
      '/notification-prefs',
      { success: false, message: 'x' },
      { status: 500, delayMs: 50 },
    );
    fireEvent.click(toggle('ملخّص السوق'));
    fireEvent.click(toggle('الحركة الحادّة'));
    expect(toggle('ملخّص السوق')).not.toBeChecked();
    expect(toggle('الحركة الحادّة')).not.toBeChecked();
    await waitFor(async () => expect(await patches()).toHaveLength(2));
    // Once the digest change is dropped, the confirmed true shows again, while the spikes change
    // stays laid over it until its own save ends.
    await waitFor(() => expect(toggle('ملخّص السوق')).toBeChecked());
    expect(await patches()).toEqual([{ market_digest: false }, { market_spikes: false }]);
    await waitFor(() => expect(cached()).toMatchObject({ market_digest: true, market_spikes: false }));
    expect(toggle('الحركة الحادّة')).not.toBeChecked();
  });

  it('a stored start that is not a time opens the picker at 23:00; the picked time is saved as HH:mm', async () => {
    // Neither value parses as a whole: 'late' has no colon, giving the fallback hour 23 and minute
    // 0, and 'x:15' loses its hour alone.
    await backend.answer('GET', '/notification-prefs', {
      success: true,
      data: { quiet_enabled: true, quiet_start: 'late', quiet_end: 'x:15' },
    });
    await open();
    // the end: hour unreadable (08), minute read as 15
    fireEvent.click(screen.getByRole('button', { name: 'حتى x:15' }));
    expect(await screen.findByTestId('time-picker')).toHaveTextContent('08:15 ص');
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByTestId('time-picker')).toBeNull());
    expect(await patches()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'من late' }));
    const picker = await screen.findByTestId('time-picker');
    expect(picker).toHaveTextContent('11:00 م');
    // From 23:00, one minute step gives 11:01 in the evening; switching to the morning half makes
    // it 11:01, the text expected in the PATCH.
    fireEvent.click(screen.getByRole('button', { name: 'الدقيقة +' }));
    fireEvent.click(screen.getByRole('button', { name: 'ص' }));
    fireEvent.click(screen.getByRole('button', { name: 'تم' }));
    await waitFor(async () => expect(await patches()).toEqual([{ quiet_start: '11:01' }]));
    expect(await screen.findByRole('button', { name: 'من 11:01 ص' })).toBeInTheDocument();

    expect(await patches()).toHaveLength(1);
  });
});
