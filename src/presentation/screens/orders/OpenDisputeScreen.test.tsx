/*
 * Tests the dispute form and the dispute banner through the screens a user sees, checking both the
 * page and the requests the backend recorded. The first group opens the form by itself on order 2
 * and covers its reasons, description limit, photos and refusals. The second opens the whole order
 * screen, with scripted dispute answers or a real submission, and checks the banner. Signing in
 * comes first in each test, because the order's data depends on who reads it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '@/core/navigation/routes';
import { formParts } from '@/core/network/ApiService.testkit';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2POrderModel } from '@/data/models/P2POrderModel';
import { orderEnvelope } from '@/presentation/bloc/orders/orders.testkit';
import { renderNavigatorWithKit } from '@/presentation/widgets/kitTestUtils';
import { OpenDisputeScreen } from './OpenDisputeScreen';
import { OrderDetailScreen } from './OrderDetailScreen';
import { openPage, photo, screenKit, until } from './screens.testkit';

/**
 * One kit serves the whole file. Tests read disputePosts from index 0, so they rely on the request
 * log starting empty for each of them.
 */
const kit = screenKit();
const { backend } = kit;

async function theOrder(id: number): Promise<P2POrderModel> {
  // The order is read as the signed-in user, and that answer decides which side the form takes the
  // viewer for. It goes through text and decodeJson because fromJson expects decoded JSON.
  const envelope = (await orderEnvelope(backend, id)) as { data: Record<string, unknown> };
  return P2POrderModel.fromJson(decodeJson(JSON.stringify(envelope.data)) as JsonObject);
}

/** Opens the form as the order screen does and hands back what it closed with. */
async function openForm(id: number) {
  const order = await theOrder(id);
  const view = renderNavigatorWithKit();
  // The push runs inside act, whose callback returns nothing, so its promise is carried out
  // through this variable; the initial value is replaced at once.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = view.navigator.push<boolean>(pageRoute(() => <OpenDisputeScreen order={order} />));
  });
  await screen.findByText('سبب النزاع');
  // The promise is wrapped in a function so that awaiting openForm returns while the form is still
  // open; awaiting result() is what waits for it to close.
  return { ...view, result: () => result };
}

/**
 * Pairs each label with its checked state, so one comparison covers wording, order and selection.
 */
const radios = () => screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')]);
const describeAs = (text: string) =>
  fireEvent.change(screen.getByLabelText('تفاصيل النزاع'), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'فتح النزاع' }));
/**
 * The exact plural path leaves out reads of the dispute itself, which go to the singular /dispute.
 */
const disputePosts = async () =>
  (await backend.requests()).filter((r) => r.path === '/api/p2p/orders/2/disputes');

async function addPhoto(name: string) {
  // The answer is queued before the taps, since choosing the gallery asks the picker straight
  // away. The wait below is met by a single thumbnail, so a caller adding several checks the final
  // count itself.
  kit.picker.willAnswer(photo(name));
  fireEvent.click(screen.getByRole('button', { name: 'إضافة صورة' }));
  fireEvent.click(await screen.findByText('من المعرض'));
  await until(() => expect(screen.getAllByTestId('evidence-thumb').length).toBeGreaterThan(0));
}

describe('OpenDisputeScreen', () => {
  // Both users open the same order 2, ahmad as its buyer and lina as its seller, so only the side
  // differs.
  it.each([
    {
      user: 'ahmad' as const,
      reasons: [
        ['البائع لا يستجيب', 'true'],
        ['المبلغ المُحرَّر خاطئ', 'false'],
        ['سبب آخر', 'false'],
      ],
    },
    {
      user: 'lina' as const,
      reasons: [
        ['لم يصل الدفع', 'true'],
        ['إثبات الدفع مزوَّر', 'false'],
        ['المبلغ المرسَل خاطئ', 'false'],
        ['سبب آخر', 'false'],
      ],
    },
  ])('offers the reasons of $user with the first selected', async ({ user, reasons }) => {
    await backend.signInAs(user);
    await openForm(2);
    expect(radios()).toEqual(reasons);
  });

  it('refuses 9 characters after trimming and sends exactly 10, then closes with true', async () => {
    await backend.signInAs('ahmad');
    const { result } = await openForm(2);
    // Thirteen characters as typed but nine once trimmed, so the form refuses it locally and the
    // log stays empty. The next text is twelve as typed and trims to exactly ten, the smallest
    // length accepted.
    describeAs('  123456789  ');
    submit();
    expect(await screen.findByText('وصف النزاع لازم يكون 10 أحرف عالأقل.')).toBeInTheDocument();
    expect(await disputePosts()).toHaveLength(0);
    fireEvent.click(screen.getByText('سبب آخر'));
    describeAs(' 1234567890 ');
    submit();
    await until(() => expect(screen.getByText('انفتح النزاع! الإدارة رح تراجعه قريبا.')).toBeInTheDocument());
    expect(await result()).toBe(true);
    const sent = formParts((await disputePosts())[0]!);
    // Comparing the full list also shows that no evidence part is sent when no photo was added.
    expect(sent).toEqual([
      { name: 'reason', value: 'other' },
      { name: 'description', value: '1234567890' },
    ]);
  });

  it('takes at most five photos (quality 85, 2000 wide), sends them indexed, and a refusal keeps the form', async () => {
    await backend.signInAs('ahmad');
    await openForm(2);
    // The names cover a jpg, a png and one without an extension; the last two are there to be
    // removed.
    for (const name of ['p.jpg', 'q.png', 'r', 's.jpg', 't.jpg']) await addPhoto(name);
    await until(() => expect(screen.getAllByTestId('evidence-thumb')).toHaveLength(5));
    expect(screen.queryByRole('button', { name: 'إضافة صورة' })).toBeNull();
    expect(kit.picker.calls.at(-1)).toEqual({ source: 'gallery', imageQuality: 85, maxWidth: 2000 });
    const removers = screen.getAllByRole('button', { name: 'إزالة الصورة' });
    // Removes index 4 and then index 3, leaving p, q and r. The buttons are looked up again
    // because the first removal redraws the strip.
    fireEvent.click(removers[4]!);
    fireEvent.click(screen.getAllByRole('button', { name: 'إزالة الصورة' })[3]!);
    expect(screen.getByRole('button', { name: 'إضافة صورة' })).toBeInTheDocument();

    // Scripted paths leave out the /api prefix that recorded requests carry.
    await backend.answer(
      'POST',
      '/p2p/orders/2/disputes',
      { success: false, error_code: 'CONFLICT', message: 'في نزاع مفتوح.' },
      { status: 409 },
    );
    describeAs('البائع ما عم يرد أبداً');
    submit();
    await until(() => expect(screen.getByText('في نزاع مفتوح.')).toBeInTheDocument());
    expect(screen.getByText('سبب النزاع')).toBeInTheDocument();
    expect(screen.getAllByTestId('evidence-thumb')).toHaveLength(3);
    const files = formParts((await disputePosts())[0]!)
      .filter((p) => p.fileName !== undefined)
      .map((p) => [p.name, p.fileName]);
    // A sent name is built from the photo's position and its extension: q.png at index 1 becomes
    // evidence_1.png, and r, having none, becomes evidence_2.
    expect(files).toEqual([
      ['evidence[0]', 'evidence_0.jpg'],
      ['evidence[1]', 'evidence_1.png'],
      ['evidence[2]', 'evidence_2'],
    ]);
  });
});

describe('the dispute banner on the order screen', () => {
  // The weird row stands for a status the app does not know: its raw text becomes the title. Its
  // colour is left undefined, which skips the colour check, because that one comes from the theme.
  it.each([
    { status: 'open', notes: null, icon: 'gavel', color: '#EF4444FF', title: 'مفتوح — بانتظار المراجعة' },
    {
      status: 'under_review',
      notes: null,
      icon: 'gavel',
      color: '#EF4444FF',
      title: 'قيد المراجعة من الإدارة',
    },
    {
      status: 'resolved_refund_seller',
      notes: 'تم التحقق من الإثبات',
      icon: 'verified',
      color: '#06B6D4FF',
      title: 'حُسم لصالح البائع',
    },
    { status: 'weird', notes: null, icon: 'info', color: undefined, title: 'weird' },
  ])('$status', async ({ status, notes, icon, color, title }) => {
    await backend.signInAs('ahmad');
    const dispute = {
      id: 9,
      order_id: 5,
      opened_by: 2,
      opened_by_role: 'buyer',
      reason: 'seller_unresponsive',
      status,
      admin_notes: notes,
    };
    await backend.answer('GET', '/p2p/orders/5/dispute', { success: true, data: dispute });
    openPage(() => <OrderDetailScreen orderId={5} />);
    const banner = await screen.findByTestId('dispute-banner');
    expect(banner.dataset.icon).toBe(icon);
    if (color) expect(banner.dataset.color).toBe(color);
    expect(within(banner).getByText(title)).toBeInTheDocument();
    expect(banner).toHaveTextContent('السبب: البائع لا يستجيب');
    // Without notes the whole line must be absent. The banner tests for undefined, so this also
    // checks that a null from the server does not reach it as null.
    if (notes) expect(banner).toHaveTextContent('ملاحظة الإدارة: ' + notes);
    else expect(banner).not.toHaveTextContent('ملاحظة الإدارة');
  });

  it('takes no space without a dispute', async () => {
    await backend.signInAs('lina');
    openPage(() => <OrderDetailScreen orderId={2} />);
    await screen.findByText('دورك');
    // Waits until the dispute has been asked for; before that the banner would be absent whatever
    // the answer.
    await until(async () =>
      expect((await backend.requests()).some((r) => r.path === '/api/p2p/orders/2/dispute')).toBe(true),
    );
    expect(screen.queryByTestId('dispute-banner')).toBeNull();
  });

  it('opening one from the order screen reloads dispute then order, and shows the banner', async () => {
    await backend.signInAs('lina');
    openPage(() => <OrderDetailScreen orderId={2} />);
    fireEvent.click(await screen.findByText('فتح نزاع'));
    await screen.findByText('سبب النزاع');
    describeAs('ما وصلني المبلغ لهلّق');
    submit();
    await until(() =>
      expect(screen.getByTestId('dispute-banner')).toHaveTextContent('مفتوح — بانتظار المراجعة'),
    );
    await until(() => expect(screen.getByText('نزاع قيد المراجعة')).toBeInTheDocument());
    // Cutting the log after the last dispute POST drops the reads made while the screen opened.
    // What remains must be exactly these two reads in this order, so an extra request fails the
    // test too.
    const after = (await backend.requests()).map((r) => r.path);
    const post = after.lastIndexOf('/api/p2p/orders/2/disputes');
    expect(after.slice(post + 1)).toEqual(['/api/p2p/orders/2/dispute', '/api/p2p/orders/2']);
  });
});
