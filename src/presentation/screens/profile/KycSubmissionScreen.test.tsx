/*
 * Runs the identity form as a user would, with a scripted backend and a picker that replays queued
 * answers, then checks both the visible text and the requests that went out. The helpers sign in,
 * type, accept a date and choose photos, and the two pick helpers wait until the screen has stored
 * the result before the next step starts. Canned server answers are registered before the screen
 * is shown, because it loads the current submission on mounting. The cases run from local refusals
 * through a full submit to server errors, picker failures and the review states.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { formParts } from '@/core/network/ApiService.testkit';
import { Instant } from '@/core/utils/instant';
import { KycSubmissionScreen } from './KycSubmissionScreen';
import { pngImage, profileWorld, snackText } from './profile.testkit';

const world = profileWorld();
/**
 * Fixed clock handed to the screen, so the bounds of the birth-date dialog do not depend on the
 * day the tests run.
 */
const NOW = Instant.local(2026, 12, 26, 10, 0);

/**
 * Signing in comes before showing, since the screen asks for the signed-in user's submission as
 * soon as it mounts.
 */
async function showKyc(user: 'sara' | 'omar' | 'ahmad' = 'sara') {
  await world.signIn(user);
  await world.show(() => (
    <KycSubmissionScreen deps={{ api: world.backend.api, picker: world.picker, now: () => NOW }} />
  ));
}

/**
 * Waits for the name field and then reads the number field directly, because both are rendered
 * together.
 */
async function fillForm(name: string, nationalId: string) {
  await userEvent.type(await screen.findByLabelText('الاسم الكامل (كما في الهويّة)'), name);
  await userEvent.type(screen.getByLabelText('الرقم الوطني'), nationalId);
}

/**
 * Confirms the dialog without choosing a day, so 2001-01-01 is the date the dialog preselects. The
 * final wait is needed because the dialog answers through a promise and the tile changes after the
 * click has returned.
 */
async function pickBirthDate() {
  await userEvent.click(screen.getByTestId('kyc-birth-date'));
  await userEvent.click(await screen.findByRole('button', { name: 'اختيار' }));
  await waitFor(() => expect(screen.getByTestId('kyc-birth-date')).toHaveTextContent('2001-01-01'));
}

/**
 * The answer is queued before the tap because the screen calls the picker as soon as a source is
 * chosen. Waiting for data-picked keeps the next pick from starting before this photo is stored.
 */
async function pickPhoto(kind: 'id_front' | 'id_back' | 'selfie', name: string) {
  world.picker.willAnswer(pngImage(name));
  await userEvent.click(screen.getByTestId(`kyc-photo-${kind}`));
  await userEvent.click(await screen.findByText('من المعرض'));
  await waitFor(() => expect(screen.getByTestId(`kyc-photo-${kind}`)).toHaveAttribute('data-picked', 'true'));
}

/**
 * Counts submissions sent. The screen's own GET of /submissions/me differs in method and path, so
 * it never counts here.
 */
async function kycPosts() {
  return (await world.backend.requests()).filter(
    (r) => r.method === 'POST' && r.url === '/api/kyc/submissions',
  );
}

describe('KycSubmissionScreen', () => {
  // One field is wrong per row and the other is valid, so a single message appears and getByText
  // cannot match twice. '   ab' trims to two letters and gets the message of an empty field;
  // '١٢٣a' becomes '123a' and fails as a number.
  it.each([
    ['three spaces and two letters', '   ab', '123', 'لازم تعبّي هالحقل'],
    ['Arabic-Indic digits with a letter', 'أحمد علي', '١٢٣a', 'لازم يكون رقم'],
  ])('refuses %s and sends nothing', async (_case, name, nationalId, message) => {
    await showKyc();
    await fillForm(name, nationalId);
    await userEvent.click(screen.getByTestId('kyc-submit'));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(await kycPosts()).toHaveLength(0);
  });

  // After 'ab' the count is one although the number is empty as well, because that field is still
  // untouched. 'abc' clears the name's message, and submit then brings up the number's.
  it('checks a field as soon as it was edited, and the others only on submit', async () => {
    await showKyc();
    await userEvent.type(await screen.findByLabelText('الاسم الكامل (كما في الهويّة)'), 'ab');
    expect(screen.getAllByText('لازم تعبّي هالحقل')).toHaveLength(1);
    await userEvent.type(screen.getByLabelText('الاسم الكامل (كما في الهويّة)'), 'c');
    expect(screen.queryByText('لازم تعبّي هالحقل')).toBeNull();
    await userEvent.click(screen.getByTestId('kyc-submit'));
    expect(screen.getAllByText('لازم تعبّي هالحقل')).toHaveLength(1);
  });

  // Leaving out id_back shows that two photos of three still stop the submit.
  it('asks for the birth date, then for all three photos, before sending anything', async () => {
    await showKyc();
    await fillForm('سارة اللاذقانية', '123');
    await userEvent.click(screen.getByTestId('kyc-submit'));
    expect(snackText()).toBe('اختر تاريخ الميلاد.');
    await pickBirthDate();
    await pickPhoto('id_front', 'front.png');
    await pickPhoto('selfie', 'me.png');
    await userEvent.click(screen.getByTestId('kyc-submit'));
    expect(snackText()).toBe('يجب رفع جميع الصور الثلاث.');
    expect(await kycPosts()).toHaveLength(0);
  });

  it('sends the trimmed fields, the number in ASCII, and the three photos in order, then shows the pending review', async () => {
    await showKyc();
    await fillForm('  سارة اللاذقانية ', ' ٠١٠٢۰۳0405 ');
    // The field turns the mixed Arabic-Indic, Persian and ASCII digits into ASCII while typing but
    // keeps the spaces; trimming waits until submit.
    expect(screen.getByLabelText('الرقم الوطني')).toHaveValue(' 0102030405 ');
    await pickBirthDate();
    await pickPhoto('id_front', 'front.png');
    await pickPhoto('id_back', 'back.png');
    await pickPhoto('selfie', 'me.png');
    expect(world.picker.calls.every((c) => c.imageQuality === 85 && c.maxWidth === 2000)).toBe(true);
    await userEvent.click(screen.getByTestId('kyc-submit'));
    expect(await screen.findByText('قيد المراجعة')).toBeInTheDocument();
    expect(snackText()).toBe('تم تقديم طلب التوثيق. ستتم مراجعته خلال 24 ساعة.');
    // Splitting off the rest proves that one click made exactly one request.
    const [post, ...more] = await kycPosts();
    expect(more).toHaveLength(0);
    // File parts are compared by file name and text parts by value. The picked 'front.png' goes
    // out as 'id_front.png', so the sent name follows the part and not the user's file.
    const parts = formParts(post!).map((p) => [p.name, p.fileName ?? p.value]);
    expect(parts).toEqual([
      ['full_name', 'سارة اللاذقانية'],
      ['national_id', '0102030405'],
      ['birth_date', '2001-01-01'],
      ['id_front', 'id_front.png'],
      ['id_back', 'id_back.png'],
      ['selfie', 'selfie.png'],
    ]);
    // An input holds its content as a value and not as text, so this match comes from the status
    // view.
    expect(screen.getByText('0102030405')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إعادة التقديم' })).toBeNull();
  });

  // The message under details.errors must win over the general one, and the entries must survive,
  // since an error state leaves the form on display.
  it('keeps the form filled and shows the first field error when the server refuses', async () => {
    await world.backend.answer(
      'POST',
      '/kyc/submissions',
      {
        success: false,
        error_code: 'VALIDATION_FAILED',
        message: 'البيانات غير صالحة.',
        details: { errors: { national_id: ['الرقم الوطني مستخدم من قبل.'] } },
      },
      { status: 422 },
    );
    await showKyc();
    await fillForm('سارة اللاذقانية', '123');
    await pickBirthDate();
    await pickPhoto('id_front', 'a.png');
    await pickPhoto('id_back', 'b.png');
    await pickPhoto('selfie', 'c.png');
    await userEvent.click(screen.getByTestId('kyc-submit'));
    await waitFor(() => expect(snackText()).toBe('الرقم الوطني مستخدم من قبل.'));
    expect(screen.getByLabelText('الرقم الوطني')).toHaveValue('123');
    expect(screen.getByTestId('kyc-photo-selfie')).toHaveAttribute('data-picked', 'true');
    expect(screen.getByTestId('kyc-submit')).toBeEnabled();
  });

  it('reports a picker that cannot open and ignores a cancelled one', async () => {
    await showKyc();
    await screen.findByTestId('kyc-submit');
    // Two answers are queued in order: the first pick throws, the second returns null as a
    // cancelled picker does.
    world.picker.willAnswer(new Error('permission denied'), null);
    await userEvent.click(screen.getByTestId('kyc-photo-id_back'));
    await userEvent.click(await screen.findByText('التقط بالكاميرا'));
    await waitFor(() => expect(snackText()).toBe('تعذّر فتح الصورة. تأكّد من الإذن وحاول مجدداً.'));
    await userEvent.click(screen.getByTestId('kyc-photo-id_back'));
    await userEvent.click(await screen.findByText('التقط بالكاميرا'));
    // A cancelled pick leaves nothing on screen to wait for, so the test waits for the second
    // picker call instead.
    await waitFor(() => expect(world.picker.calls).toHaveLength(2));
    expect(world.picker.calls[0]!.source).toBe('camera');
    expect(screen.getByTestId('kyc-photo-id_back')).toHaveAttribute('data-picked', 'false');
  });

  // The form comes back empty: values of the rejected submission are shown in the status view but
  // not copied into the fields.
  it('shows a rejection with its reason and brings the form back on resubmit', async () => {
    await showKyc('omar');
    expect(await screen.findByText('مرفوض')).toBeInTheDocument();
    expect(screen.getByText(/^السبب: /)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة التقديم' }));
    expect(screen.getByLabelText('الاسم الكامل (كما في الهويّة)')).toHaveValue('');
  });

  // 09:05 UTC is expected as 12:05, so the time is shown in a zone three hours ahead of UTC and
  // not as sent.
  it('shows an unknown status raw, with no text and no resubmit', async () => {
    await world.backend.answer('GET', '/kyc/submissions/me', {
      success: true,
      data: {
        id: 9,
        full_name: 'عمر',
        national_id: '55',
        status: 'on_hold',
        created_at: '2026-03-04T09:05:00Z',
      },
    });
    await showKyc('omar');
    expect(await screen.findByText('on_hold')).toBeInTheDocument();
    expect(screen.getByText('2026-03-04 12:05')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إعادة التقديم' })).toBeNull();
  });

  it('falls back to the form with the error when the current submission cannot be read', async () => {
    await world.backend.answer(
      'GET',
      '/kyc/submissions/me',
      { success: false, error_code: 'INTERNAL_ERROR', message: 'الخادم مشغول.' },
      { status: 500 },
    );
    await showKyc('omar');
    await waitFor(() => expect(snackText()).toBe('الخادم مشغول.'));
    // toBeVisible matters here, because the form is mounted even while hidden and a mere presence
    // check would pass in any state.
    expect(screen.getByTestId('kyc-submit')).toBeVisible();
    expect(screen.queryByText('مرفوض')).toBeNull();
  });
});
