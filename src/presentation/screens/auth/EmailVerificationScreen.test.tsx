/*
 * Drives the verification screen through a fake request object and a fake app lifecycle, with the
 * clock under test control. A test opens the screen, changes the one hidden input or moves the
 * clock, flushes pending promises, then reads the recorded calls, the drawn cells and the
 * messages. Requests can be made to fail or hang by swapping a function on the fake, before or
 * after the screen is open. The paste cases are the exception to the fake clock and run on real
 * timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import { MemoryLifecycle } from '@/core/platform/lifecycle/memory';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { UserModel } from '@/data/models/UserModel';
import { AuthAuthenticated } from '@/presentation/bloc/auth/AuthCubit';
import { flush, renderScreen } from '@/presentation/widgets/prices/boardTestkit';
import { EmailVerificationScreen, type OtpApi } from './EmailVerificationScreen';

/**
 * Decoded once and shared, so a test can check by identity that this very object reaches the auth
 * state.
 */
const verifiedUser = UserModel.fromJson(
  decodeJson(
    '{"id": 9, "name": "رنا", "email": "Rana.H@Example.com", "email_verified_at": "2026-01-05T10:00:00Z"}',
  ) as JsonObject,
);
/**
 * The two failures differ in what the screen does next: this one keeps the typed digits, while the
 * refused one empties them.
 */
const offline = new ApiException({ errorCode: 'NETWORK_ERROR', message: 'no network' });
const refused = new ApiException({ errorCode: 'INVALID_OTP', statusCode: 422, message: 'bad code' });

/**
 * Records the argument before answering, so a rejected or hanging request still counts as sent.
 * The answers are plain fields looked up at call time, which lets a test swap them between two
 * requests.
 */
class FakeOtpApi implements OtpApi {
  readonly codes: string[] = [];
  readonly resends: string[] = [];
  verify: () => Promise<UserModel> = () => Promise.resolve(verifiedUser);
  resend: () => Promise<void> = () => Promise.resolve();
  verifyOtp(code: string) {
    this.codes.push(code);
    return this.verify();
  }
  sendOtp(purpose: string) {
    this.resends.push(purpose);
    return this.resend();
  }
}

const input = () => screen.getByLabelText('رمز التحقق');
/**
 * Replaces the whole value in one change event, so '12' followed by '123456' is two events, not
 * eight keystrokes.
 */
const typeCode = (value: string) => fireEvent.change(input(), { target: { value } });
const cells = () => screen.getAllByTestId('otp-cell').map((c) => c.getAttribute('data-state'));
/**
 * The interval callback sets React state, so the clock has to move inside act for the new text to
 * be rendered before the next assertion.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Must run before the render: the countdown interval is created in the mount effect and would
  // otherwise be a real one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(api = new FakeOtpApi()) {
  const lifecycle = new MemoryLifecycle();
  const kit = renderScreen(
    <EmailVerificationScreen email="Rana.H@Example.com" api={api} lifecycle={lifecycle} />,
  );
  await flush();
  return { api, lifecycle, kit };
}

describe('EmailVerificationScreen', () => {
  it('shows the address in full, sends no code on opening, and offers a resend only after 60 seconds', async () => {
    const { api } = await open();
    expect(screen.getByTestId('verification-email')).toHaveTextContent('Rana.H@Example.com');
    expect(api.resends).toEqual([]);
    expect(screen.getByText('إعادة الإرسال بعد 60 ث')).toBeInTheDocument();
    // 59 ticks take the count from 60 to 1. The sixtieth, below, takes it to 0 and swaps the text
    // for the button.
    tick(59_000);
    expect(screen.getByText('إعادة الإرسال بعد 1 ث')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إعادة إرسال الرمز' })).not.toBeInTheDocument();
    tick(1_000);
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز' })).toBeInTheDocument();
  });

  it('submits by itself at the sixth digit and publishes the verified user', async () => {
    const { api, kit } = await open();
    typeCode('12345');
    // Five digits are one short, so nothing is sent and the button stays disabled.
    expect(api.codes).toEqual([]);
    expect(screen.getByRole('button', { name: 'تحقق' })).toBeDisabled();
    typeCode('123456');
    await flush();
    expect(api.codes).toEqual(['123456']);
    const state = kit.holders.auth.state;
    expect(state).toBeInstanceOf(AuthAuthenticated);
    expect((state as AuthAuthenticated).user).toBe(verifiedUser);
  });

  it('a pasted code keeps its digits only, at most six', async () => {
    const { api } = await open();
    // The digits are 12345678 once the space and dash are gone, and the cut at six leaves 123456.
    typeCode(' 12-34 5678');
    await flush();
    expect(api.codes).toEqual(['123456']);
  });

  // The rows cover a space inside the code, Latin and Arabic text before it, and Arabic-Indic and
  // Persian digits. The last row holds nine digits, of which the first six are sent.
  it.each([
    ['619 615', '619615'],
    ['Code: 619 615', '619615'],
    ['رمز التحقق: ٦١٩٦١٥', '619615'],
    ['۶۱۹ ۶۱۵ 777', '619615'],
  ])('a code pasted as %j is sent as %s', async (pasted, sent) => {
    // the browser's own paste, which honours an input's maxLength, not a change event
    vi.useRealTimers();
    // Opened after the switch to real timers, because user-event waits on a timer between actions
    // and would hang on a clock nobody advances.
    const { api } = await open();
    const user = userEvent.setup();
    // user.paste goes to the focused element, so the input needs focus first.
    input().focus();
    await user.paste(pasted);
    await flush();
    expect(api.codes).toEqual([sent]);
  });

  it('typed Arabic-Indic digits fill the cells as ASCII and submit at the sixth', async () => {
    const { api } = await open();
    typeCode('١٢٣');
    expect(input()).toHaveValue('123');
    // With three digits in and the input focused since mount, index 3 equals the code length and
    // is the active cell.
    expect(cells()).toEqual(['filled', 'filled', 'filled', 'active', 'empty', 'empty']);
    typeCode('١٢٣٤٥٦');
    await flush();
    expect(api.codes).toEqual(['123456']);
  });

  it('a network failure keeps the digits, and "تحقق" sends them again', async () => {
    const api = new FakeOtpApi();
    api.verify = () => Promise.reject(offline);
    await open(api);
    typeCode('654321');
    await flush();
    expect(screen.getByText('لا يوجد اتصال بالإنترنت. تحقق من الشبكة وأعد المحاولة.')).toBeInTheDocument();
    expect(input()).toHaveValue('654321');
    // No cell is active here: the active index would be 6, and the cells end at 5.
    expect(cells()).toEqual(Array(6).fill('filled'));
    api.verify = () => Promise.resolve(verifiedUser);
    fireEvent.click(screen.getByRole('button', { name: 'تحقق' }));
    await flush();
    // The second entry comes from the button alone, since no change event happened after the
    // failure.
    expect(api.codes).toEqual(['654321', '654321']);
  });

  it('a refused code empties the cells in the error look; the next digit clears the look, the message stays', async () => {
    const api = new FakeOtpApi();
    api.verify = () => Promise.reject(refused);
    await open(api);
    typeCode('111111');
    await flush();
    expect(screen.getByText('الرمز غير صحيح أو منتهي الصلاحية.')).toBeInTheDocument();
    expect(input()).toHaveValue('');
    // The error look wins over the active one, so even the first cell, where the next digit goes,
    // reads as error.
    expect(cells()).toEqual(Array(6).fill('error'));
    typeCode('2');
    expect(cells()[0]).toBe('filled');
    expect(cells()).not.toContain('error');
    expect(screen.getByText('الرمز غير صحيح أو منتهي الصلاحية.')).toBeInTheDocument();
  });

  it('a resend empties the code and starts the 60 seconds again; a failed one says so and stays offered', async () => {
    const api = new FakeOtpApi();
    await open(api);
    tick(60_000);
    // Two digits are enough to prove that the resend empties the input without setting off a
    // submit.
    typeCode('12');
    fireEvent.click(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    await flush();
    expect(api.resends).toEqual(['email_verification']);
    expect(input()).toHaveValue('');
    expect(screen.getByText('إعادة الإرسال بعد 60 ث')).toBeInTheDocument();

    tick(60_000);
    // Swapped after the first resend succeeded, so the same open screen meets both outcomes.
    api.resend = () => Promise.reject(refused);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    await flush();
    expect(screen.getByText('ما قدرنا نعيد الإرسال. جرّب بعد شوي.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز' })).toBeEnabled();
  });

  it('brings the keyboard back 100 ms after a return to the app, unless six digits are in', async () => {
    const api = new FakeOtpApi();
    // A promise that does not settle holds the screen in its verifying state to the end of the
    // test.
    api.verify = () => new Promise(() => undefined);
    const { lifecycle } = await open(api);
    tick(1_000); // the page's own entrance is over
    // Without focus the screen takes its direct path and focuses in the timeout itself. A focused
    // input would be blurred and focused again a frame later.
    act(() => input().blur());
    act(() => lifecycle.moveTo('paused'));
    act(() => lifecycle.moveTo('resumed'));
    tick(99);
    expect(input()).not.toHaveFocus();
    tick(1);
    expect(input()).toHaveFocus();

    act(() => input().blur());
    typeCode('123456'); // verifying now
    act(() => lifecycle.moveTo('paused'));
    act(() => lifecycle.moveTo('resumed'));
    // Twice the 100 ms delay, so the reopen timeout has run and declined to focus.
    tick(200);
    expect(input()).not.toHaveFocus();
  });

  it('lets go of the lifecycle when it goes', async () => {
    const { kit, lifecycle } = await open();
    kit.unmount();
    expect(lifecycle.listenerCount).toBe(0);
    // a tick after it has gone changes nothing and raises nothing
    tick(5_000);
  });
});
