import {
  CombinedPasswordValidator,
  LengthValidator,
  type PasswordValidator,
} from '../utility/password_helper';
import { tr } from '../utility/i18n';
import { assetUrl } from './assets';

/** Where the vehicle marker pictures live among the app's assets. */
export const CAR_IMAGES_ASSET_DIR = 'assets/images/cars/';
/** How the server stores a vehicle's marker picture: this prefix and the file name. */
export const CAR_IMAGE_SERVER_PREFIX = 'img/Cars/';

const carImageNames: readonly string[] = Object.freeze([
  '1 (1).png',
  '1 (10) - Copy.png',
  '1 (10).png',
  '1 (11).png',
  '1 (12).png',
  '1 (13).png',
  '1 (14).png',
  '1 (15).png',
  '1 (16).png',
  '1 (17).png',
  '1 (18).png',
  '1 (19).png',
  '1 (2).png',
  '1 (20).png',
  '1 (21).png',
  '1 (3).png',
  '1 (4).png',
  '1 (5).png',
  '1 (6).png',
  '1 (7).png',
  '1 (8).png',
  '1 (9).png',
  '1(22).png',
  '1.png',
  '1001.png',
  '1002.png',
  '1003.png',
  '1004.png',
  '1005.png',
  '1006.png',
  '108 [1600x1200].png',
  '1268_21.png',
  '1542 [1600x1200].png',
  '156 [1600x1200].png',
  '1638_tractorunitblack.png',
  '1859_tractorunitblack.png',
  '2.png',
  '21.png',
  '378_truckyellow.png',
  '56 [1600x1200].png',
  'agriculture.png',
  'animal_bird.png',
  'animal_blue.png',
  'animal_bug.png',
  'animal_cat.png',
  'animal_cow.png',
  'animal_eagle.png',
  'baby-boss.png',
  'baby.png',
  'bike.png',
  'BitCoin.png',
  'brand-hatchback.png',
  'Bunker.png',
  'chrysler.png',
  'combine.png',
  'Dog.png',
  'Honda1.png',
  'Honda2.png',
  'kid.png',
  'kid2.png',
  'lightHatchback.png',
  'zelkoman.gif',
  'zelkoman.png',
  'zelkoman2.gif',
  'Location_Red.gif',
  'lock.png',
  'magnet.png',
  'man.png',
  'Miner.png',
  'MineTruck_01.png',
  'MineTruck_02.png',
  'MineTruck_03.png',
  'MineTruck_04.png',
  'MineTruck_05.png',
  'MineTruck_06.png',
  'motor.png',
  'sedan-black.png',
  'sedan-silver.png',
  'sedan-white.png',
  'sportHatchback.png',
  'tovalenMarker.png',
  'right_dump_truck.png',
  'tractor-green.png',
  'train1.png',
  'train2.png',
  'visitor.png',
  'walker.png',
  'whiteHatchback.png',
  'car_left_side.png',
  'car_right_side.png',
  'pointer.png',
]);

/** Fixed values several screens share. */
export class Constants {
  private constructor() {}

  /** The one rule for every new password: at least 6 characters. */
  static readonly passwordValidator: PasswordValidator = new CombinedPasswordValidator([
    new LengthValidator(6),
  ]);

  /** One character allowed in user names and passwords (used as an allow-filter while typing). */
  // eslint-disable-next-line no-useless-escape -- the pattern is kept as the system writes it
  static readonly userPassAllowedRegExp = /[a-zA-Z0-9۰-۹!$%&#_@\-]/;

  /** Marker pictures a vehicle can be shown with; the first is the default. */
  static readonly carImageNames = carImageNames;

  /** The asset path of a marker picture, relative to the app's root. */
  static carImageAssetPath(name: string): string {
    return CAR_IMAGES_ASSET_DIR + name;
  }

  /** The URL of a marker picture; file names hold spaces and brackets, so they are encoded. */
  static carImageUrl(name: string): string {
    return assetUrl(CAR_IMAGES_ASSET_DIR + name);
  }

  /** The value the server stores for a chosen picture. */
  static carImageServerPath(name: string): string {
    return CAR_IMAGE_SERVER_PREFIX + name;
  }

  /**
   * The row of `carImageNames` a stored picture ("img/Cars/" and a file name) stands for, or nothing when
   * the name is not one of ours. Exact names win; the server's paths may differ in letter case.
   */
  static carImageNameOf(stored: string | null | undefined): string | undefined {
    if (!stored) return undefined;
    const name = stored.slice(Math.max(stored.lastIndexOf('/'), stored.lastIndexOf('\\')) + 1);
    if (name === '') return undefined;
    if (carImageNames.includes(name)) return name;
    const lower = name.toLowerCase();
    return carImageNames.find((n) => n.toLowerCase() === lower);
  }

  /** The picture to preselect: the stored one when it is ours, else the first row. */
  static selectedCarImage(stored: string | null | undefined): string {
    return Constants.carImageNameOf(stored) ?? (carImageNames[0] as string);
  }
}

/** One onboarding page. */
export class OnboardingModel {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {}
}

// The descriptions keep their zero-width non-joiners (\u200c) inside words.
export const onbordingPages: readonly OnboardingModel[] = Object.freeze([
  new OnboardingModel(
    'assets/images/onbording/onbording1.png',
    'امنیت وسایل شما، همیشه زیر نظرخودتون',
    'موقعیت لحظه\u200cای و هشدارهای ضروری همیشه در اختیار شما قرار می\u200cگیرد.',
  ),
  new OnboardingModel(
    'assets/images/onbording/onbording2.png',
    'ردیابی دقیق و زنده',
    'موقعیت دقیق و مسیرهای طی\u200cشده را در لحظه ببینید.یا به آسانی ببینید که در روز های گذشته چه مسیر هایی را طی کرده\u200cاید.',
  ),
  new OnboardingModel(
    'assets/images/onbording/onbording3.png',
    'هشدارهای هوشمند',
    'متوجه هر اعلان و هشداری می\u200cشوید، از جمله خروج از محدوده، هشدار حرکت، باتری ضعیف است و…',
  ),
]);

/** Kind of pack for sale; the value names the kind in payment requests. */
export class PackType {
  static readonly sms = new PackType('sms', 0, '1');
  static readonly avlCredit = new PackType('avlCredit', 1, '2');
  static readonly values: readonly PackType[] = Object.freeze([PackType.sms, PackType.avlCredit]);

  private constructor(
    readonly name: 'sms' | 'avlCredit',
    readonly index: number,
    readonly value: string,
  ) {}

  static fromValue(value: string | number | null | undefined): PackType | undefined {
    return PackType.values.find((p) => p.value === String(value));
  }

  toString(): string {
    return `PackType.${this.name}`;
  }
}

/** Direction of a text message exchanged with a tracking device; the value travels with queued messages. */
export class AvlSmsCommandType {
  static readonly request = new AvlSmsCommandType('request', 0, 1);
  static readonly response = new AvlSmsCommandType('response', 1, 2);
  static readonly values: readonly AvlSmsCommandType[] = Object.freeze([
    AvlSmsCommandType.request,
    AvlSmsCommandType.response,
  ]);

  private constructor(
    readonly name: 'request' | 'response',
    readonly index: number,
    readonly value: number,
  ) {}

  static fromValue(value: number | null | undefined): AvlSmsCommandType | undefined {
    return AvlSmsCommandType.values.find((t) => t.value === value);
  }

  toString(): string {
    return `AvlSmsCommandType.${this.name}`;
  }
}

/** The label of a payment mode number. */
export function getPaymentMode(mode: number | null | undefined): string {
  switch (mode) {
    case 1:
      return tr('profile.paymentMode.online');
    case 2:
      return tr('profile.paymentMode.offline');
    case 3:
      return tr('profile.paymentMode.cardCharge');
    case 4:
      return 'USSD';
    default:
      return tr('profile.paymentMode.unknown');
  }
}

/** The label of a payment state; a state of 0 reads differently for online payments. */
export function getPaymantStatus(status: number | null | undefined, mode: number | null | undefined): string {
  switch (status) {
    case 0:
      return tr(mode === 1 ? 'profile.paymentStatus.pending' : 'profile.paymentStatus.connecting');
    case 1:
      return tr('profile.paymentStatus.pending');
    case 2:
      return tr('profile.paymentStatus.confirmed');
    case 3:
      return tr('profile.paymentStatus.failed');
    default:
      return tr('profile.paymentStatus.Unknown');
  }
}
