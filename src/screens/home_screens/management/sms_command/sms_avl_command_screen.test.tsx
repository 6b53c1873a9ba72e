/*
 * Drives the text command screen through its real bloc and widgets, with fakes for the vehicle
 * repository, the message repository and the phone's SMS service. The fakes record what reaches
 * them, and the tests compare those records with what the user clicked and typed. Each test gets
 * fresh fakes and a fresh memory store from beforeEach, may change the fakes' answers, then calls
 * open to render the screen. Elements are mostly found by their Persian labels, so the texts
 * expected here follow the translations.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore } from '../../../../../tests/helpers';
import { renderWithTheme } from '../../../../../tests/render_with_theme';
import { AvlSmsCommandBloc } from '../../../../bloc/avl_sms_command/avl_sms_command_bloc';
import { AvlSmsCommandType } from '../../../../constants/constants';
import {
  AvlSmsCommand,
  TemplateVar,
  type AvlSmsHistory,
  type CreateAvlSmsDto,
} from '../../../../data/model/avl_sms';
import { Car } from '../../../../data/model/car';
import type { IAvlRepository } from '../../../../data/repository/avl_repository';
import type { ICarRepository } from '../../../../data/repository/car_repository';
import { left, right, type Result } from '../../../../framework/either';
import { STORAGE_FULL_KEY } from '../../../../data/repository/repository_call';
import { tr } from '../../../../utility/i18n';
import { BlocProvider } from '../../../../framework/bloc_react';
import type { IncomingSms, SmsPermissionStatus, SmsService } from '../../../../platform/sms';
import { Utility } from '../../../../utility/check_internet';
import { ErrorReporter } from '../../../../utility/error_reporter';
import { StorageManager } from '../../../../utility/storage_manager';
import { toastLog, ToastVariant } from '../../../../utility/toast';
import { SmsAvlCommandScreen } from './sms_avl_command_screen';

class FakeAvlRepository implements IAvlRepository {
  /**
   * One entry per call, empty calls included, so the number of hand-overs and the number of rows
   * can be checked apart.
   */
  uploads: CreateAvlSmsDto[][] = [];
  /**
   * Holds tracker ids, which for these vehicles are 5000 plus the vehicle id.
   */
  historyOf: number[] = [];
  async getAvlSmsCommands() {
    return right([]);
  }
  async getAvlSmsHistory(avlId: number): Promise<Result<AvlSmsHistory[]>> {
    this.historyOf.push(avlId);
    return right([]);
  }
  async addSmsCommand() {
    return right('');
  }
  async enqueueSmsCommands(): Promise<Result<void>> {
    return right(undefined);
  }
  /** What the next upload answers. */
  answer: Result<string> = right('');
  async uploadWithQueue(rows: CreateAvlSmsDto[]) {
    this.uploads.push(rows);
    return this.answer;
  }
  /** Every row handed over, in order. */
  rows() {
    return this.uploads.flat();
  }
}

class FakeSms implements SmsService {
  permission: SmsPermissionStatus = 'granted';
  /**
   * Answer to the joint phone and text request, which the tests tie to listening; the permission
   * above it governs sending.
   */
  phoneAndSms = true;
  /**
   * An Error here is thrown by sendSms instead of returned.
   */
  result: boolean | Error = true;
  sent: [string, string][] = [];
  settingsOpened = 0;
  /**
   * Undefined means nobody is listening; tests read it to see whether the screen has subscribed.
   */
  listening: ((m: IncomingSms) => void) | undefined;
  async requestPhoneAndSmsPermissions() {
    return this.phoneAndSms;
  }
  async requestSmsPermission() {
    return this.permission;
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
  /** While set, a send waits for it. */
  hold: Promise<void> | undefined;
  async sendSms(text: string, to: string) {
    // Recorded before the wait and before a possible failure, so sent counts attempts and not
    // successes.
    this.sent.push([text, to]);
    await this.hold;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
  listenIncomingSms(onMessage: (m: IncomingSms) => void) {
    this.listening = onMessage;
    return () => (this.listening = undefined);
  }
  /** A text arriving while the screen listens. */
  arrive(address: string, body: string | undefined, date = Date.UTC(2026, 0, 1, 8)) {
    // A text that arrives with no listener is dropped. act flushes the React updates the listener
    // sets off before the test goes on.
    act(() => this.listening?.({ address, body, date }));
  }
}

/**
 * Vehicle 2 gets tracker id 5002 and a SIM number ending in 2, so ids in the records point back to
 * the vehicle. The overrides come last and win.
 */
const car = (id: number, over: Partial<Car> = {}) =>
  new Car({
    id,
    avlId: 5000 + id,
    title: `car ${id}`,
    simPhone: `0912000000${id}`,
    avlTypeID: 1,
    remainCredit: 30,
    ...over,
  });

/**
 * Bounds of 20 to 220 let 120 and 90 through and hold back 500.
 */
const speed = new AvlSmsCommand({
  id: 3,
  title: 'LegallSpeedTitle',
  avlTypeID: 1,
  template: 'speed:{speed}',
  templateVar: [new TemplateVar({ key: 'speed', type: 'int', min: 20, max: 220 })],
});
const alarm = new AvlSmsCommand({
  id: 4,
  title: 'AlarmSMSTitle',
  avlTypeID: 1,
  template: 'accsms:{state}',
  templateVar: [new TemplateVar({ key: 'state', type: 'bool', activeValue: '1', deactiveValue: '0' })],
});

let avl: FakeAvlRepository;
let sms: FakeSms;

beforeEach(() => {
  installMemoryStore();
  // The fake repository answers with no commands, so the ones the sheet lists come from this
  // store.
  StorageManager.saveAvlSmsCommands([speed, alarm]);
  avl = new FakeAvlRepository();
  sms = new FakeSms();
  vi.spyOn(Utility, 'checkInternet').mockResolvedValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
});

let supportOpened = 0;

/**
 * Renders the screen for the given vehicles and returns the simulated user. The support counter
 * starts again from zero here.
 */
function open(cars: Car[]) {
  supportOpened = 0;
  // The cast is needed because only getUserCars is given; a call to another method would throw.
  const carRepository = { getUserCars: async () => right(cars) } as unknown as ICarRepository;
  renderWithTheme(
    <BlocProvider
      create={() => new AvlSmsCommandBloc(avl, carRepository, (text, to) => sms.sendSms(text, to))}
    >
      <SmsAvlCommandScreen sms={sms} onOpenSupport={() => supportOpened++} />
    </BlocProvider>,
  );
  return userEvent.setup();
}

// Named by its label, then by the vehicle it shows.
const selector = () => screen.findByRole('button', { name: /^انتخاب خودرو/ }, { timeout: 5000 });
const plus = () => screen.getByRole('button', { name: 'فرمان تازه' });

/**
 * Stops right after the press on send. Callers check whether the dialog closed, since a value out
 * of bounds or a refused permission keeps it open.
 */
async function sendSpeed(user: ReturnType<typeof userEvent.setup>, value: string) {
  await user.click(plus());
  await user.click(await screen.findByRole('button', { name: 'حد سرعت مجاز' }));
  await user.type(screen.getByRole('textbox', { name: 'speed' }), value);
  await user.click(screen.getByRole('button', { name: 'ارسال' }));
}

// Typing and menus through the whole MUI stack take their time on a loaded machine.
describe('SmsAvlCommandScreen', { timeout: 20_000 }, () => {
  // The third vehicle repeats id 1 and must not appear as an option. Vehicle 1 is chosen first but
  // has no credit, so no history is asked for until vehicle 2 is picked.
  it('takes the first vehicle and asks for its history only when it has credit left', async () => {
    const user = open([car(1, { remainCredit: 0 }), car(2), car(1, { title: 'again' })]);
    await user.click(await selector());
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['car 1', 'car 2']);
    expect(avl.historyOf).toEqual([]);
    await user.click(screen.getByRole('option', { name: 'car 2' }));
    await waitFor(() => expect(avl.historyOf).toContain(5002));
  });

  it('sends the filled template to the SIM number and hands the row over once', async () => {
    const user = open([car(1)]);
    await selector();
    await sendSpeed(user, '120');
    await waitFor(() => expect(sms.sent).toEqual([['speed:120', '09120000001']]));
    await waitFor(() => expect(screen.queryByTestId('command-dialog')).toBeNull());
    await waitFor(() =>
      expect(avl.rows().map((r) => [r.textCMD, r.commandID, r.avlSmsType])).toEqual([
        ['speed:120', 3, AvlSmsCommandType.request],
      ]),
    );
    // Later hand-overs (a vehicle choice starts the listener again) carry no row twice.
    await user.click(await selector());
    await user.click(screen.getByRole('option', { name: 'car 1' }));
    // Waiting for three calls makes sure later hand-overs really took place before the rows are
    // counted; without it the count of one could pass too early.
    await waitFor(() => expect(avl.uploads.length).toBeGreaterThanOrEqual(3));
    expect(avl.rows()).toHaveLength(1);
  });

  it('a second press while the text is on its way sends nothing; the dialog shows it is busy', async () => {
    let release = () => {};
    sms.hold = new Promise((r) => (release = r));
    const user = open([car(1)]);
    await selector();
    await sendSpeed(user, '120');
    await waitFor(() => expect(sms.sent).toHaveLength(1));
    const dialog = screen.getByTestId('command-dialog');
    expect(within(dialog).getByTestId('button-loader')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'انصراف' })).toBeDisabled();
    // A direct DOM click skips the pointer checks of user-event, so the press is tried even if the
    // button's styles block the pointer.
    within(dialog).getByTestId('button-loader').closest('button')!.click();
    release();
    await waitFor(() => expect(screen.queryByTestId('command-dialog')).toBeNull());
    await waitFor(() => expect(avl.rows()).toHaveLength(1));
    expect(sms.sent).toHaveLength(1);
  });

  it('holds back a number beyond its bounds, and sends a switch left untouched as its off value', async () => {
    const user = open([car(1)]);
    await selector();
    await sendSpeed(user, '500');
    expect(screen.getByTestId('command-dialog')).toHaveTextContent('بیشترین مقدار مجاز ۲۲۰ است');
    expect(sms.sent).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    // Cancelling leads back to the command list, so the plus button is not pressed again.
    await user.click(await screen.findByRole('button', { name: 'پیامک هشدار' }));
    const toggle = screen.getByRole('switch', { name: 'state' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(toggle).toHaveTextContent('غیرفعال');
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    await waitFor(() => expect(sms.sent).toEqual([['accsms:0', '09120000001']]));
  });

  it.each([
    ['denied', 0],
    ['permanentlyDenied', 1],
  ] as const)('with the permission %s nothing is sent or handed over', async (permission, settings) => {
    sms.permission = permission;
    const user = open([car(1)]);
    await selector();
    await sendSpeed(user, '90');
    // The permanent denial opens the app settings once; the plain one is expected to leave them
    // alone.
    await waitFor(() => expect(sms.settingsOpened).toBe(settings));
    expect(sms.sent).toEqual([]);
    expect(avl.uploads).toEqual([]);
    expect(screen.getByTestId('command-dialog')).toBeInTheDocument();
  });

  // Both rows stop before a text is sent, and the dialog stays open. The second joins two numbers
  // with a semicolon, which must not pass as one number.
  it.each([
    ['no SIM number', '', 'شماره سیم‌کارت ردیاب این خودرو ثبت نشده است'],
    ['two numbers in one', '09120000001;09350000000', 'یک شماره تلفن نیست'],
  ])('a vehicle with %s sends nothing and says so', async (_name, simPhone, message) => {
    const user = open([car(1, { simPhone })]);
    await selector();
    await sendSpeed(user, '90');
    await waitFor(() =>
      expect(toastLog.at(-1)).toMatchObject({
        variant: ToastVariant.error,
        title: expect.stringContaining(message),
      }),
    );
    expect(sms.sent).toEqual([]);
    expect(screen.getByTestId('command-dialog')).toBeInTheDocument();
  });

  // The error thrown by the fake reaches the reporter. Unlike a refused permission, a failed send
  // closes the dialog.
  it('a failed send is reported, makes no row and closes the dialog', async () => {
    const reported: unknown[] = [];
    vi.spyOn(ErrorReporter, 'captureException').mockImplementation(async (e) => {
      reported.push(e);
    });
    sms.result = new Error('radio off');
    const user = open([car(1)]);
    await selector();
    await sendSpeed(user, '90');
    await waitFor(() => expect(screen.queryByTestId('command-dialog')).toBeNull());
    expect(reported).toEqual([sms.result]);
    expect(avl.rows()).toEqual([]);
  });

  it('a message the full store could not keep is said to be lost', async () => {
    // A left answer from the upload means the row was not kept; its value is a translation key,
    // which the toast shows translated.
    avl.answer = left(STORAGE_FULL_KEY);
    const user = open([car(1)]);
    await selector();
    await sendSpeed(user, '90');
    await waitFor(() =>
      expect(toastLog.at(-1)).toMatchObject({ variant: ToastVariant.error, title: tr(STORAGE_FULL_KEY) }),
    );
  });

  it("hears only the vehicle's number, in either form, and keeps a text without body as empty", async () => {
    const user = open([car(1), car(2)]);
    await user.click(await selector());
    await user.click(screen.getByRole('option', { name: 'car 2' }));
    await waitFor(() => expect(sms.listening).toBeDefined());
    // This number has the country prefix and belongs to vehicle 1, so it must make no row while
    // vehicle 2 is chosen. The next two reach vehicle 2, one in each form, although its number is
    // stored with a leading 0.
    sms.arrive('+989120000001', 'Car Off');
    sms.arrive('+989120000002', 'Shock detected');
    sms.arrive('09120000002', undefined);
    await waitFor(() => expect(avl.rows()).toHaveLength(2));
    expect(avl.rows().map((r) => [r.avlID, r.textCMD, r.commandID, r.avlSmsType])).toEqual([
      [5002, 'Shock detected', undefined, AvlSmsCommandType.response],
      [5002, '', undefined, AvlSmsCommandType.response],
    ]);
    // The row takes the date of the message itself, not the moment the test delivers it.
    expect(avl.rows()[0]!.creationDate.toISOString()).toBe('2026-01-01T08:00:00.000Z');
  });

  it('without the phone and text permissions it does not listen', async () => {
    sms.phoneAndSms = false;
    const user = open([car(1)]);
    await user.click(await selector());
    await user.click(screen.getByRole('option', { name: 'car 1' }));
    // One request comes from the first load and one from choosing the same vehicle again, so the
    // history does not depend on the permission.
    await waitFor(() => expect(avl.historyOf).toEqual([5001, 5001]));
    expect(sms.listening).toBeUndefined();
    expect(avl.uploads).toEqual([]);
  });

  it('the tracker type without commands shows the not-supported view, whose button opens support', async () => {
    // Both stored commands belong to tracker type 1, so type 27 ends up with an empty list.
    const user = open([car(1, { avlTypeID: 27 })]);
    await selector();
    await user.click(plus());
    const sheet = await screen.findByTestId('command-sheet');
    expect(within(sheet).getByText('ردیاب این خودرو از فرمان پیامکی پشتیبانی نمی‌کند.')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'پشتیبانی' }));
    expect(supportOpened).toBe(1);
  });
});
