/*
 * Drives the sign-in screen as a user would, by labels, tabs and buttons, against a fake
 * repository that records its calls and returns answers set by the test. `show` mounts the screen
 * with both blocs, and the results are read from four places: the recorded calls, the toast log,
 * the route names and the accessible descriptions of the fields. These are shared module state, so
 * the setup before each test has to renew or empty them. Anything seeded in the store has to be
 * written before `show` is called.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore } from '../../../../tests/helpers';
import { registerPageServices, renderPage } from '../../../../tests/page_harness';
import { LoginBloc } from '../../../bloc/authentication/login/login_bloc';
import { OtpBloc } from '../../../bloc/authentication/otp/otp_bloc';
import { SubmitCodeInitialState } from '../../../bloc/authentication/otp/otp_state';
import { deferred, FakeAuthRepository } from '../../../../tests/fakes/fake_auth_repository';
import { ApiResponse } from '../../../di/api_response';
import { OtpRequestDto, OtpSendTypeApi } from '../../../data/model/otp';
import type { LoginResponseDTO } from '../../../data/model/login_response_dto';
import { appNavigator } from '../../../framework/navigator';
import { BlocProvider } from '../../../framework/bloc_react';
import { tr } from '../../../utility/i18n';
import { toastLog, ToastVariant } from '../../../utility/toast';
import type { MemoryStorage } from '../../../platform/preferences';
import { PhoneOtpArgs } from '../otp_screen_args';
import { NewLoginScreen } from './new_login_screen';

// Whole screens with their pages and dialogs: on a busy machine they need more than the default time.
vi.setConfig({ testTimeout: 20_000 });

let storage: MemoryStorage;
let repo: FakeAuthRepository;
/**
 * Counts the calls of the stubbed `sendFCMToken`, the one method the screen is given for
 * notifications here.
 */
let pushRegistrations: number;
/**
 * Kept outside `show` so that a test can look at the bloc's state after the screen has used it.
 */
let otpBloc: OtpBloc;

beforeEach(() => {
  storage = installMemoryStore();
  registerPageServices();
  repo = new FakeAuthRepository();
  pushRegistrations = 0;
  // Emptied in place, because the log is an imported array that outlives a test; old entries would
  // satisfy `at(-1)` or break the check for no toast at all.
  toastLog.length = 0;
});

/**
 * The login bloc is made by its provider through `create`, while the code bloc is passed in as
 * `value` so the test holds the same instance. Both talk to the one fake repository, so
 * `repo.calls` lists the requests of both methods in order.
 */
function show({ sessionExpired = false } = {}) {
  otpBloc = new OtpBloc(repo.asRepository());
  const page = renderPage(
    <BlocProvider create={() => new LoginBloc(repo.asRepository())}>
      <BlocProvider value={otpBloc}>
        <NewLoginScreen
          sessionExpired={sessionExpired}
          notifications={{ sendFCMToken: async () => void pushRegistrations++ }}
        />
      </BlocProvider>
    </BlocProvider>,
    { name: 'LoginScreen' },
  );
  return page;
}

/**
 * Finds an input by its translated label. The cast gives access to `value`; a label that is not on
 * screen makes the query throw, so a wrong tab fails at this point.
 */
const field = (key: string) => screen.getByLabelText(tr(key)) as HTMLInputElement;
const submit = () => userEvent.click(screen.getByRole('button', { name: tr('authentication.login') }));
/**
 * A refused answer with the given field errors. The fixed description "why" lets a test check that
 * it reaches the toast.
 */
const refused = (fields: Record<string, string[]>, message = 'refused') =>
  new ApiResponse<LoginResponseDTO>({ success: false, message, description: 'why', errors: fields });

describe('sign-in by user name', () => {
  it('a tap with both fields empty shows "required" under each and sends nothing', async () => {
    show();
    const button = screen.getByRole('button', { name: tr('authentication.login') });
    // The button just looks disabled. It carries a data attribute and still takes the tap, which
    // is how the tap can bring up the "required" messages.
    expect(button).toHaveAttribute('data-disabled-look', 'true');
    await submit();
    expect(field('authentication.username')).toHaveAccessibleDescription(tr('authentication.fieldRequired'));
    expect(field('authentication.password')).toHaveAccessibleDescription(tr('authentication.fieldRequired'));
    expect(repo.calls).toEqual([]);
  });

  it('sends the texts as typed: blanks only and trailing blanks included', async () => {
    // A refusal keeps the screen in place, so the test ends with the request and no navigation
    // follows.
    repo.loginAnswer = () => refused({});
    show();
    await userEvent.type(field('authentication.username'), '   ');
    await userEvent.type(field('authentication.password'), 'pa ss ');
    // Blanks only: the button looks dimmed, yet the tap goes through.
    expect(screen.getByRole('button', { name: tr('authentication.login') })).toHaveAttribute(
      'data-disabled-look',
      'true',
    );
    await submit();
    // Three blanks and the trailing blank of "pa ss " arrive unchanged: neither text may be
    // trimmed on the way to the repository.
    await waitFor(() => expect(repo.calls).toEqual([{ method: 'login', args: ['   ', 'pa ss '] }]));
  });

  it('a refusal shows the first server message under its field, in any letter case; an edit removes it', async () => {
    // `UserName` must find the field `username`, "first" must win over "second", and `code`
    // belongs to no field of this form, so its text must not show up.
    repo.loginAnswer = () => refused({ UserName: ['first', 'second'], code: ['ignored'] }, 'wrong');
    show();
    await userEvent.type(field('authentication.username'), 'demo');
    await userEvent.type(field('authentication.password'), 'bad');
    await submit();
    await waitFor(() => expect(field('authentication.username')).toHaveAccessibleDescription('first'));
    expect(screen.queryByText('ignored')).toBeNull();
    expect(toastLog.at(-1)).toMatchObject({
      title: 'wrong',
      description: 'why',
      variant: ToastVariant.error,
    });
    // Typing adds to the end of the existing text, so "demo" becomes "demox": the edit removes the
    // message and leaves the input intact.
    await userEvent.type(field('authentication.username'), 'x');
    expect(field('authentication.username')).not.toHaveAccessibleDescription();
    expect(field('authentication.username').value).toBe('demox');
  });

  it('an empty message list blocks its field until the field is edited', async () => {
    // An empty list still marks the field, with an empty text as its message. There is nothing to
    // read on screen, so the block can be seen just by counting requests.
    repo.loginAnswer = () => refused({ password: [] });
    show();
    await userEvent.type(field('authentication.username'), 'demo');
    await userEvent.type(field('authentication.password'), 'bad');
    await submit();
    // Waits for the first request before tapping again; otherwise a count of 1 after the second
    // tap would not show that this tap was held back.
    await waitFor(() => expect(repo.calls).toHaveLength(1));
    await submit();
    expect(repo.calls).toHaveLength(1);
    // Any change of the text lifts the block: "bad" becomes "bad2", and the next tap brings the
    // count to 2.
    await userEvent.type(field('authentication.password'), '2');
    await submit();
    await waitFor(() => expect(repo.calls).toHaveLength(2));
  });

  it('a success shows the toast, registers the push token and leaves the home shell as the only page', async () => {
    // The answer has no `data`; success alone is enough for the toast, the push registration and
    // the move to the home shell.
    repo.loginAnswer = () =>
      new ApiResponse<LoginResponseDTO>({ success: true, message: 'welcome', description: 'back' });
    const page = show();
    await userEvent.type(field('authentication.username'), 'demo');
    await userEvent.type(field('authentication.password'), 'demo1234');
    await submit();
    // The list holds one name, so the sign-in page was replaced and there is nothing to go back
    // to.
    await waitFor(() => expect(page.routeNames()).toEqual(['MainHomeScreen']));
    expect(pushRegistrations).toBe(1);
    expect(toastLog.at(-1)).toMatchObject({
      title: 'welcome',
      description: 'back',
      variant: ToastVariant.success,
    });
  });

  it('while the answer is awaited the button spins and a second tap sends nothing', async () => {
    // Holds the answer open, so the waiting state lasts until the test resolves it.
    const answer = deferred<ApiResponse<LoginResponseDTO>>();
    repo.loginAnswer = () => answer.promise;
    show();
    await userEvent.type(field('authentication.username'), 'demo');
    await userEvent.type(field('authentication.password'), 'demo1234');
    await submit();
    expect(await screen.findByTestId('button-loader')).toBeInTheDocument();
    // A plain DOM click instead of `userEvent`, which checks `pointer-events` first and may refuse
    // the element. This way the click reaches the button whatever its styling.
    screen.getByTestId('button-loader').closest('button')!.click();
    expect(repo.calls).toHaveLength(1);
    // Resolved inside `act` so that React has applied the resulting state before the loader is
    // looked for.
    await act(async () => answer.resolve(refused({})));
    expect(screen.queryByTestId('button-loader')).toBeNull();
  });
});

describe('sign-in by mobile number', () => {
  const switchToPhone = () =>
    userEvent.click(screen.getByRole('tab', { name: tr('authentication.loginWithPhoneTab') }));
  // An accepted code request. The id 41 and the 90 seconds are the values expected again in the
  // arguments of the code screen.
  const sent = () =>
    new ApiResponse({
      success: true,
      message: 'sent',
      data: new OtpRequestDto({ id: 41, text: 'to 0912', expirationSeconds: 90 }),
    });

  it.each([
    ['۰۹۱۲۰۰۰۰۰۰۰', '09120000000'],
    ['09120000000', '09120000000'],
  ])('%s is sent as 11 ASCII digits for a sign-in code', async (typed, expected) => {
    // A failure is enough here, since the test looks at the request; no code screen opens.
    repo.otpAnswer = () => ApiResponse.failure('no');
    show();
    await switchToPhone();
    await userEvent.type(field('authentication.phoneNumber'), typed);
    await submit();
    await waitFor(() =>
      expect(repo.calls).toEqual([{ method: 'requestOtp', args: [expected, OtpSendTypeApi.loginByNumber] }]),
    );
  });

  it('10 digits are refused with the 11-digit message', async () => {
    show();
    await switchToPhone();
    // One digit short of the required 11, so the form's own check stops it before the repository
    // is called.
    await userEvent.type(field('authentication.phoneNumber'), '0912000000');
    await submit();
    expect(field('authentication.phoneNumber')).toHaveAccessibleDescription(
      tr('authentication.phoneMustBe11Digits'),
    );
    expect(repo.calls).toEqual([]);
  });

  it('a refused request shows the "sentTo" message only at the next tap, which sends nothing until an edit', async () => {
    // The phone field is labelled `phoneNumber` on screen, but the server reports it as `sentTo`.
    repo.otpAnswer = () =>
      new ApiResponse({ success: false, message: 'unknown number', errors: { sentTo: ['no such user'] } });
    show();
    await switchToPhone();
    await userEvent.type(field('authentication.phoneNumber'), '09129999999');
    await submit();
    await waitFor(() => expect(toastLog.at(-1)?.title).toBe('unknown number'));
    // Unlike on the password form, the answer itself brings just the toast. The next tap validates
    // the form, which reveals the message and holds the request back, so the count stays at 1.
    expect(screen.queryByText('no such user')).toBeNull();
    await submit();
    expect(screen.getByText('no such user')).toBeInTheDocument();
    expect(repo.calls).toHaveLength(1);
    // Swaps the last digit, giving "09129999998". The number still has 11 digits, so the third tap
    // passes the length check and the count reaches 2.
    await userEvent.type(field('authentication.phoneNumber'), '{Backspace}8');
    expect(screen.queryByText('no such user')).toBeNull();
    await submit();
    await waitFor(() => expect(repo.calls).toHaveLength(2));
  });

  it('a sent code opens the code screen with the phone, the lifetime and the code id', async () => {
    repo.otpAnswer = sent;
    const page = show();
    await switchToPhone();
    await userEvent.type(field('authentication.phoneNumber'), '09120000000');
    await submit();
    // The code screen lies on top of the sign-in page, so going back returns to the form.
    await waitFor(() => expect(page.routeNames()).toEqual(['LoginScreen', 'OtpScreen']));
    expect(otpBloc.state).toBeInstanceOf(SubmitCodeInitialState);
    expect(toastLog.at(-1)).toMatchObject({ title: 'sent', variant: ToastVariant.success });
    // Reads the props of the pushed element directly, so the check covers what the sign-in screen
    // handed over and does not depend on how the code screen displays it.
    const pushed = appNavigator.top!.element as { props: { args: PhoneOtpArgs } };
    expect(pushed.props.args).toMatchObject({
      purpose: OtpSendTypeApi.loginByNumber,
      expirationSeconds: 90,
      codeId: 41,
      phoneNumber: '09120000000',
    });
  });

  // The request is still open when the tab changes. Its late success must neither push the code
  // screen over the password form nor show a toast.
  it('an answer that arrives after a switch back to the password form is ignored', async () => {
    const answer = deferred<ApiResponse<OtpRequestDto>>();
    repo.otpAnswer = () => answer.promise;
    const page = show();
    await switchToPhone();
    await userEvent.type(field('authentication.phoneNumber'), '09120000000');
    await submit();
    await userEvent.click(screen.getByRole('tab', { name: tr('authentication.loginWithUsername') }));
    await act(async () => answer.resolve(sent()));
    expect(page.routeNames()).toEqual(['LoginScreen']);
    expect(toastLog).toEqual([]);
  });

  it('switching the method clears the server messages and keeps both forms’ texts', async () => {
    repo.loginAnswer = () => refused({ password: ['bad password'] });
    show();
    await userEvent.type(field('authentication.username'), 'demo');
    await userEvent.type(field('authentication.password'), 'bad');
    await submit();
    expect(await screen.findByText('bad password')).toBeInTheDocument();
    await switchToPhone();
    await userEvent.type(field('authentication.phoneNumber'), '0912');
    await userEvent.click(screen.getByRole('tab', { name: tr('authentication.loginWithUsername') }));
    // Checked after a round trip through the phone tab: the message has to be gone for good, not
    // just hidden along with its form.
    expect(screen.queryByText('bad password')).toBeNull();
    expect(field('authentication.username').value).toBe('demo');
    await switchToPhone();
    // Typed as "0912" but held by the input in Persian digits. The conversion back to ASCII
    // happens for sending, as the table of typed numbers above shows.
    expect(field('authentication.phoneNumber').value).toBe('۰۹۱۲');
  });
});

describe('around the form', () => {
  // Columns: name, stored values, label of the unlock button (`undefined` for none) and label of
  // the sign-up button. An unlock needs both a stored session token and a lock, so the second row,
  // a passcode without a token, behaves like no lock at all.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['no lock', { access_token_new: 't' }, undefined, 'authentication.createAccount'],
    ['a lock but nobody signed in', { local_passcode: 'x' }, undefined, 'authentication.createAccount'],
    [
      'PIN',
      { access_token_new: 't', local_passcode: 'x' },
      'authentication.loginWithPinCode',
      'authentication.createNewAccount',
    ],
    [
      'biometric',
      { access_token_new: 't', biometric_enable: 'true' },
      'authentication.loginWithFingerprint',
      'authentication.createNewAccount',
    ],
    [
      'both',
      { access_token_new: 't', biometric_enable: 'true', local_passcode: 'x' },
      'authentication.loginWithFingerprintAndPin',
      'authentication.createNewAccount',
    ],
  ])('local unlock with %s', async (_name, seed, unlockKey, signupKey) => {
    // Written before `show`, so the values are already there at the first render.
    for (const [k, v] of Object.entries(seed)) storage.setItem(k, v);
    const page = show();
    expect(screen.getByRole('button', { name: tr(signupKey) })).toBeInTheDocument();
    // The question about having no account appears exactly when no unlock is offered, so both
    // sides of this comparison must flip together.
    expect(screen.queryByText(tr('authentication.dontHaveAccount')) !== null).toBe(unlockKey === undefined);
    if (unlockKey) {
      await userEvent.click(screen.getByRole('button', { name: tr(unlockKey) }));
      expect(page.routeNames()).toEqual(['LoginScreen', 'NewLocalPasswordScreen']);
    } else {
      // Looks for all three labels, so an unlock button offered under the wrong name is caught as
      // well.
      for (const k of ['loginWithPinCode', 'loginWithFingerprint', 'loginWithFingerprintAndPin'])
        expect(screen.queryByRole('button', { name: tr(`authentication.${k}`) })).toBeNull();
    }
  });

  it('opened by the session end it says so once; closing leaves an empty form', async () => {
    show({ sessionExpired: true });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(tr('authentication.expiredSession'))).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: tr('general.confirm') }));
    // Waits until the dialog has left the document, then checks that the form behind it is
    // reachable and empty.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('authentication.username').value).toBe('');
  });

  it('the links open recovery and sign-up', async () => {
    const page = show();
    await userEvent.click(screen.getByRole('button', { name: tr('authentication.forgetPassword') }));
    expect(page.routeNames()).toEqual(['LoginScreen', 'NewForgetScreen']);
    // Goes back to the sign-in page before trying the second link. The navigator is called outside
    // a user event, hence `act`; `void` drops the result so that the callback returns nothing to
    // `act`.
    act(() => void appNavigator.pop());
    await userEvent.click(screen.getByRole('button', { name: tr('authentication.createAccount') }));
    expect(page.routeNames()).toEqual(['LoginScreen', 'SignupIntroScreen']);
  });
});
