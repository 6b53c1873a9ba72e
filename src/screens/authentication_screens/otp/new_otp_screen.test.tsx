/*
 * Tests the code-entry screen as a whole, with a real `OtpBloc` over a fake repository and an
 * in-memory store. Each test sets the fake's answers, types a code or advances the countdown, then
 * checks the repository calls, the toasts, the stored values and the stack of open pages. The
 * store, the fake and the toast log are renewed before each test. Countdown time moves by hand
 * while promises and typing run in real time, so results of a check are awaited with `waitFor`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore, QuotaStorage } from '../../../../tests/helpers';
import { STORAGE_FULL_KEY } from '../../../data/repository/repository_call';
import { registerPageServices, renderPage } from '../../../../tests/page_harness';
import { deferred, FakeAuthRepository } from '../../../../tests/fakes/fake_auth_repository';
import { OtpBloc } from '../../../bloc/authentication/otp/otp_bloc';
import { ApiResponse } from '../../../di/api_response';
import { LoginResponseDTO } from '../../../data/model/login_response_dto';
import { OtpRequestDto, OtpSendTypeApi } from '../../../data/model/otp';
import { BlocProvider } from '../../../framework/bloc_react';
import { appNavigator } from '../../../framework/navigator';
import type { MemoryStorage } from '../../../platform/preferences';
import type { OneTimeCodeReader } from '../../../platform/web_otp';
import { tr } from '../../../utility/i18n';
import { toastLog, ToastVariant } from '../../../utility/toast';
import { PhoneOtpArgs, UsernameOtpArgs, type OtpScreenArgs } from '../otp_screen_args';
import { NewOtpScreen } from './new_otp_screen';

// Whole screens with their pages and dialogs: on a busy machine they need more than the default time.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Assigned afresh in `beforeEach`; helpers such as `show` read `repo` when they run, so a test
 * must set its answers on the current instance.
 */
let storage: MemoryStorage;
let repo: FakeAuthRepository;

/**
 * Its promise never settles, so no incoming message can fill the code in tests that type it
 * themselves.
 */
const noMessage: OneTimeCodeReader = { next: () => new Promise(() => {}) };
/**
 * Resolves to undefined, so the clipboard offers no code and the tests do not depend on the
 * machine's real one.
 */
const noClipboard = { readQuietly: async () => undefined };

beforeEach(() => {
  // Only the countdown's interval is driven by hand; everything else runs on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  storage = installMemoryStore();
  registerPageServices();
  repo = new FakeAuthRepository();
  // The log is one array shared through its module, so it is emptied in place; otherwise
  // `toastLog.at(-1)` could find a toast from the previous test.
  toastLog.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The 7 is the code id that later expectations look for as the first argument of a check; the
 * lifetime can be changed to shorten the countdown.
 */
const loginArgs = (seconds = 120) =>
  new PhoneOtpArgs(OtpSendTypeApi.loginByNumber, seconds, 7, '09120000000');

/**
 * Mounts the screen under its own bloc and returns the page handle, whose `routeNames()` lists the
 * open pages from bottom to top.
 */
function show(args: OtpScreenArgs = loginArgs(), codeReader: OneTimeCodeReader = noMessage) {
  return renderPage(
    <BlocProvider create={() => new OtpBloc(repo.asRepository())}>
      <NewOtpScreen args={args} codeReader={codeReader} clipboard={noClipboard} />
    </BlocProvider>,
    { name: 'OtpScreen' },
  );
}

const codeInput = () => screen.getByLabelText(tr('authentication.otpCodeLabel')) as HTMLInputElement;
const confirm = () => screen.getByRole('button', { name: tr('general.confirm') });
/**
 * Fires the faked intervals inside `act`, so React has applied the updates before the next
 * assertion: `tick(6)` moves the clock by 6000 ms.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

// A sign-in answer as the server gives it: tokens and profile.
function signedIn(fields: { accessToken?: string | null; refreshToken?: string | null } = {}) {
  return new ApiResponse({
    success: true,
    message: 'welcome',
    description: 'in',
    data: LoginResponseDTO.fromJson({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      expiresIn: 900,
      fullname: 'Ali Rezaei',
      username: 'demo',
      mobile: '09120000000',
      ...fields,
    }),
  });
}

describe('code check', () => {
  it('the fourth digit checks the code at once, with the code id, the code as typed, the phone and the purpose', async () => {
    // A promise the test resolves by hand holds the check open, which gives time to look at the
    // screen while it is busy.
    const answer = deferred<ApiResponse<LoginResponseDTO>>();
    repo.validateAnswer = () => answer.promise;
    show();
    await userEvent.type(codeInput(), '123');
    // Three of four digits leave the button looking disabled, and the fourth starts the check
    // without a tap on it.
    expect(confirm()).toHaveAttribute('data-disabled-look', 'true');
    await userEvent.type(codeInput(), '4');
    // Typed as 1234, the code must reach the repository in Persian digits; the comparison of the
    // whole list also proves that three digits started no check.
    await waitFor(() =>
      expect(repo.calls).toEqual([
        { method: 'validate', args: [7, '۱۲۳۴', '09120000000', OtpSendTypeApi.loginByNumber] },
      ]),
    );
    // While the check runs the input is off and a tap on confirm starts nothing.
    expect(codeInput()).toBeDisabled();
    // During the check the button is found through the loader inside it. The click is sent
    // straight to the element, and the call count must stay at one.
    screen.getByTestId('button-loader').closest('button')!.click();
    expect(repo.calls).toHaveLength(1);
    // Resolved inside `act` so the updates after the answer finish before the test ends.
    await act(async () => answer.resolve(ApiResponse.failure('wrong code', 'try again')));
  });

  it('a refused code shows the error look and the toast; typing clears the look', async () => {
    repo.validateAnswer = () => ApiResponse.failure('wrong code', 'try again');
    show();
    await userEvent.type(codeInput(), '1111');
    await waitFor(() => expect(screen.getByTestId('pin-input')).toHaveAttribute('data-error', 'true'));
    expect(toastLog.at(-1)).toMatchObject({
      title: 'wrong code',
      description: 'try again',
      variant: ToastVariant.error,
    });
    // Deleting a digit counts as typing too, and is enough to remove the error mark.
    await userEvent.type(codeInput(), '{Backspace}');
    expect(screen.getByTestId('pin-input')).not.toHaveAttribute('data-error');
    expect(storage.getItem('access_token_new')).toBeNull();
  });

  it('a sign-in by code stores tokens and profile, then leaves the home shell as the only page', async () => {
    repo.validateAnswer = () => signedIn();
    const page = show();
    await userEvent.type(codeInput(), '1234');
    // An exact match on the list proves that the code page is gone, not merely covered by the home
    // page.
    await waitFor(() => expect(page.routeNames()).toEqual(['MainHomeScreen']));
    expect(storage.getItem('access_token_new')).toBe('access-1');
    expect(storage.getItem('refresh_token')).toBe('refresh-1');
    expect(JSON.parse(storage.getItem('userDetail')!)).toMatchObject({
      fullName: 'Ali Rezaei',
      username: 'demo',
      mobile: '09120000000',
    });
    expect(toastLog.at(-1)).toMatchObject({
      title: 'welcome',
      description: 'in',
      variant: ToastVariant.success,
    });
  });

  // Either token missing makes the answer unusable for a sign-in. The access token is checked in
  // the store even when it was the refresh token that was absent, so a half-stored session would
  // fail the test.
  it.each([
    ['no refresh token', { refreshToken: null }],
    ['no access token', { accessToken: null }],
  ])('an answer with %s stores nothing and stays', async (_name, fields) => {
    repo.validateAnswer = () => signedIn(fields);
    const page = show();
    await userEvent.type(codeInput(), '1234');
    await waitFor(() => expect(toastLog.at(-1)?.title).toBe(tr('authentication.loginResponseInvalid')));
    expect(page.routeNames()).toEqual(['OtpScreen']);
    expect(storage.getItem('access_token_new')).toBeNull();
  });

  it('a store too full for the whole session keeps none of it, says so and stays', async () => {
    const full = installMemoryStore({}, new QuotaStorage(600)) as QuotaStorage;
    // The services are registered again because this test swaps in a different store after
    // `beforeEach` has run.
    registerPageServices();
    // Room for the access token only.
    full.setItem('filler', 'x'.repeat(full.limit - full.used - 'filler'.length - 30));
    repo.validateAnswer = () => signedIn();
    const page = show();
    await userEvent.type(codeInput(), '1234');
    await waitFor(() => expect(toastLog.at(-1)).toMatchObject({ title: tr(STORAGE_FULL_KEY), variant: ToastVariant.error }));
    expect(page.routeNames()).toEqual(['OtpScreen']);
    // The access token would have fitted by itself, so finding null here shows that a partly
    // written session is taken back.
    expect(full.getItem('access_token_new')).toBeNull();
    expect(full.getItem('refresh_token')).toBeNull();
  });

  // Each row gives a title, the screen's arguments, the server's answer and the page stack
  // expected afterwards. In the rows that move on, the code page stays below the new one, unlike
  // after a sign-in.
  it.each<[string, OtpScreenArgs, ApiResponse<LoginResponseDTO>, string[]]>([
    [
      'registration opens the sign-up form',
      new PhoneOtpArgs(OtpSendTypeApi.registration, 60, 3, '09121234567'),
      new ApiResponse<LoginResponseDTO>({ success: true, message: 'ok' }),
      ['OtpScreen', 'SignupScreen'],
    ],
    [
      'a reset opens the new password with its token',
      new UsernameOtpArgs(OtpSendTypeApi.passwordResetByUsernameNumber, 60, 3, 'demo', '0912***0000'),
      signedIn({ refreshToken: null }),
      ['OtpScreen', 'NewChangePasswordScreen'],
    ],
    [
      'a reset without its token stays',
      new PhoneOtpArgs(OtpSendTypeApi.passwordResetByNumber, 60, 3, '09121234567'),
      new ApiResponse<LoginResponseDTO>({ success: true, message: 'ok' }),
      ['OtpScreen'],
    ],
  ])('%s', async (_name, args, answer, routes) => {
    repo.validateAnswer = () => answer;
    const page = show(args);
    await userEvent.type(codeInput(), '5555');
    // The row that stays expects the stack it starts with, so the routes alone would match before
    // any check had run. Waiting for the call first rules that out.
    await waitFor(() => expect(repo.calls).toHaveLength(1));
    await waitFor(() => expect(page.routeNames()).toEqual(routes));
    // Holds for the reset row too, whose answer does carry an access token: it serves the password
    // change and is not kept as a session.
    expect(storage.getItem('access_token_new')).toBeNull();
  });

  it('a code from the incoming message fills the boxes in Persian digits and is checked', async () => {
    repo.validateAnswer = () => ApiResponse.failure('no');
    // The reader delivers a whole message and nothing is typed; the screen has to pick out 4821
    // and send it on in Persian digits.
    show(loginArgs(), { next: async () => 'Your Mivask code: 4821\n@app #4821' });
    await waitFor(() =>
      expect(repo.calls).toEqual([
        { method: 'validate', args: [7, '۴۸۲۱', '09120000000', OtpSendTypeApi.loginByNumber] },
      ]),
    );
  });

  it('edit number goes back to the screen that asked for the code', async () => {
    // A page is placed underneath first, so that going back has somewhere to land and the stack
    // can show it.
    const page = renderPage(<div>sign-in</div>, { name: 'LoginScreen' });
    act(() => {
      void appNavigator.push(
        <BlocProvider create={() => new OtpBloc(repo.asRepository())}>
          <NewOtpScreen args={loginArgs()} codeReader={noMessage} clipboard={noClipboard} />
        </BlocProvider>,
        { name: 'OtpScreen' },
      );
    });
    await userEvent.click(screen.getByRole('button', { name: tr('authentication.editNumber') }));
    expect(page.routeNames()).toEqual(['LoginScreen']);
  });
});

describe('resend', () => {
  // Uses `queryByRole`, which gives null for a missing button where `getByRole` would throw, so
  // its absence can be asserted.
  const resendButton = () => screen.queryByRole('button', { name: tr('authentication.otpResendCode') });
  const resent = (id: number, seconds: number) =>
    new ApiResponse({
      success: true,
      message: 'sent again',
      data: new OtpRequestDto({ id: id, text: 'to 0912', expirationSeconds: seconds }),
    });

  // Counts 120 ticks down to zero with the button still absent, then one more to bring it up: 121
  // in all.
  it('120 seconds read 02:00 in Persian digits; the resend shows one tick after zero', async () => {
    show(loginArgs(120));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۰۲:۰۰');
    tick(119);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۰۰:۰۱');
    tick(1);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۰۰:۰۰');
    expect(resendButton()).toBeNull();
    tick(1);
    expect(resendButton()).toBeInTheDocument();
  });

  it('a resend clears the code, asks again, restarts the count, and the next check uses the new code id', async () => {
    repo.otpAnswer = () => resent(99, 30);
    repo.validateAnswer = () => ApiResponse.failure('no');
    show(loginArgs(5));
    await userEvent.type(codeInput(), '12');
    // Five ticks reach zero from a lifetime of 5, and the sixth shows the resend button.
    tick(6);
    await userEvent.click(resendButton()!);
    expect(codeInput().value).toBe('');
    await waitFor(() =>
      expect(toastLog.at(-1)).toMatchObject({ title: 'sent again', variant: ToastVariant.success }),
    );
    // One entry in the list: the two digits typed before the resend started no check.
    expect(repo.calls).toEqual([
      { method: 'requestOtp', args: ['09120000000', OtpSendTypeApi.loginByNumber] },
    ]);
    // The answer's lifetime drives the new count.
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۰۰:۳۰');
    // The answer carried id 99, so the check must send 99 and no longer the 7 the screen was
    // opened with.
    await userEvent.type(codeInput(), '9876');
    await waitFor(() =>
      expect(repo.calls.at(-1)).toEqual({
        method: 'validate',
        args: [99, '۹۸۷۶', '09120000000', OtpSendTypeApi.loginByNumber],
      }),
    );
  });

  it('after a failed resend the count of the tap goes on and the code id stays', async () => {
    // The empty message makes the screen fall back to its own translated text, which the toast
    // check below expects.
    repo.otpAnswer = () => ApiResponse.failure('');
    repo.validateAnswer = () => ApiResponse.failure('no');
    show(loginArgs(3));
    tick(4);
    await userEvent.click(resendButton()!);
    await waitFor(() =>
      expect(toastLog.at(-1)).toMatchObject({
        title: tr('authentication.otpSendError'),
        variant: ToastVariant.error,
      }),
    );
    // The count restarted from the original 3 seconds at the tap, and the failure does not stop
    // it: one more tick gives 2.
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۰۰:۰۳');
    tick(1);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۰۰:۰۲');
    await userEvent.type(codeInput(), '1111');
    // The first argument is the code id; a failed resend brings no new one, so 7 remains in use.
    await waitFor(() => expect(repo.calls.at(-1)?.args[0]).toBe(7));
  });
});

describe('header', () => {
  it('a code by e-mail sets the destination off and names the user', () => {
    show(
      new UsernameOtpArgs(OtpSendTypeApi.passwordResetByUsernameEmail, 60, 1, 'demo', 'd***@mivask.example'),
    );
    const bold = screen.getByText('d***@mivask.example');
    // The HTML `bdi` element isolates the direction of its text, so a left-to-right address does
    // not disturb the order of a right-to-left sentence around it.
    expect(bold.tagName).toBe('BDI');
    expect(screen.getByTestId('otp-destination')).toHaveTextContent('demo');
    expect(screen.getByRole('button', { name: tr('authentication.editUsername') })).toBeInTheDocument();
  });

  it('a code by text message shows the number in Persian digits', () => {
    show();
    // The arguments hold the number in Latin digits; the conversion is for display in the header.
    expect(screen.getByTestId('otp-destination')).toHaveTextContent('۰۹۱۲۰۰۰۰۰۰۰');
  });
});
