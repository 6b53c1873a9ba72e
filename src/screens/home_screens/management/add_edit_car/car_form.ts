import { Constants } from '../../../../constants/constants';
import {
  AddEditCarDTO,
  CarProfileDTO,
  type Car,
  type CarSystem,
  type CarType,
} from '../../../../data/model/car';
import { toEnglishDigits } from '../../../../utility/digits';
import { formattedHexString } from '../../../../utility/extension_methods';

/** The form's values as the user and the loading chain left them; texts as typed. */
export interface CarFormValues {
  serial: string;
  registerCode: string;
  simPhone: string;
  title: string;
  driverName: string;
  driverCode: string;
  movingConsumption: string;
  stoppingConsumption: string;
  usage: string;
  plateCode: string;
  plateSuffix: string;
  plateChar: string;
  platePrefix: string;
  adminPhones: string[];
  selectedGroupIds: number[];
  /** Decimal texts, unset until the catalogues arrive. */
  selectedCarType?: string;
  selectedCarSystem?: string;
  /** Seconds since 1970-01-01 UTC. */
  usageDate: number;
  cameraAngle: string;
  /** A name of `Constants.carImageNames`. */
  image: string;
  /** ARGB. */
  pathColor: number;
}

export const DEFAULT_PATH_COLOR = 0xff2196f3;

export function initialCarFormValues(now: Date = new Date()): CarFormValues {
  return {
    serial: '',
    registerCode: '',
    simPhone: '',
    title: '',
    driverName: '',
    driverCode: '',
    movingConsumption: '8',
    stoppingConsumption: '1.6',
    usage: '0',
    plateCode: '',
    plateSuffix: '',
    plateChar: '',
    platePrefix: '',
    adminPhones: [],
    selectedGroupIds: [],
    usageDate: Math.round(now.getTime() / 1000),
    cameraAngle: '0',
    image: Constants.carImageNames[0] as string,
    pathColor: DEFAULT_PATH_COLOR,
  };
}

/** A whole number typed in any digits, or nothing when the text is not one. */
export function readInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = toEnglishDigits(text).trim();
  return /^[-+]?\d+$/.test(t) ? parseInt(t, 10) : undefined;
}

/** A decimal number typed in any digits (Persian decimal separator too), or nothing. */
export function readDecimal(text: string): number | undefined {
  const t = toEnglishDigits(text).trim().replace('٫', '.');
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : undefined;
}

/** One mobile number in the local form: 09 and nine more digits, in any digits, nothing else. */
export function isPhoneNumber(text: string): boolean {
  return /^09\d{9}$/.test(toEnglishDigits(text).trim());
}

/** The request the form sends; the id only when a vehicle is edited. */
export function createCarDTO(v: CarFormValues, edited?: Car): AddEditCarDTO {
  const ascii = (s: string) => toEnglishDigits(s);
  return new AddEditCarDTO({
    id: edited?.id,
    title: v.title,
    driverName: v.driverName,
    driverCode: ascii(v.driverCode),
    simPhone: ascii(v.simPhone).trim(),
    adminPhone: v.adminPhones.filter((p) => p !== '').map((p) => ascii(p).trim()),
    plateCode: readInt(v.plateCode),
    plateSuffix: readInt(v.plateSuffix),
    platePrefix: readInt(v.platePrefix),
    plateChar: v.plateChar,
    pathColor: formattedHexString(v.pathColor),
    image: Constants.carImageServerPath(v.image),
    carTypeID: readInt(v.selectedCarType),
    carSystemID: readInt(v.selectedCarSystem),
    carGroupIDs: [...v.selectedGroupIds],
    carProfile: new CarProfileDTO({
      cameraAngle: readInt(v.cameraAngle) ?? 0,
      fuelConsumeMoving: readDecimal(v.movingConsumption) ?? 0,
      fuelConsumeStopping: readDecimal(v.stoppingConsumption) ?? 0,
      carUsage: readInt(v.usage),
      carUsageDate: String(v.usageDate),
    }),
    imei: ascii(v.serial).trim(),
    registerCode: ascii(v.registerCode).trim(),
  });
}

/** Types arrived: the first one is the hidden type. */
export function withTypes(v: CarFormValues, types: readonly CarType[]): CarFormValues {
  return { ...v, selectedCarType: types[0] ? String(types[0].id) : undefined };
}

/**
 * Models arrived: the first model of the whole list is the hidden model; the consumption comes from the
 * first model of the first type (stopping a fifth of moving).
 */
export function withModels(
  v: CarFormValues,
  types: readonly CarType[],
  models: readonly CarSystem[],
): CarFormValues {
  const firstType = types[0];
  const ofFirstType = firstType ? models.filter((m) => m.carTypeID === firstType.id) : [];
  const avg = ofFirstType[0]?.fuelConsumeAvg;
  return {
    ...v,
    selectedCarSystem: models[0] ? String(models[0].id) : undefined,
    // Without a model of the first type or its average, the start values stay rather than "undefined".
    movingConsumption: ofFirstType[0]
      ? avg !== undefined
        ? String(avg)
        : v.movingConsumption
      : v.movingConsumption,
    stoppingConsumption: ofFirstType[0] ? (avg !== undefined ? String(avg / 5) : '') : v.stoppingConsumption,
  };
}

function ownId(id: number | undefined, list: ReadonlyArray<{ id: number }>): string | undefined {
  if (id === undefined) return undefined;
  return String(list.find((x) => x.id === id)?.id ?? id);
}

/** The picture name a stored path stands for, when it is one of ours. */
function imageOf(stored: string): string | undefined {
  const rest = stored.replace('img/Cars/', '');
  let decoded: string;
  try {
    // The server's paths are percent-encoded; our names hold spaces and brackets.
    decoded = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  return Constants.carImageNames.includes(decoded) ? decoded : undefined;
}

/**
 * The edited vehicle's values over the form's. `unreadable` tells that its colour, picture or usage date
 * could not be read; what follows the first unreadable one keeps the form's value.
 */
export function fillDataForEdit(
  v: CarFormValues,
  car: Car,
  types: readonly CarType[],
  models: readonly CarSystem[],
): { values: CarFormValues; unreadable: boolean } {
  const out: CarFormValues = {
    ...v,
    serial: car.imei ?? '',
    simPhone: car.simPhone ?? '',
    title: car.title ?? '',
    driverName: car.driverName ?? '',
    driverCode: car.driverCode ?? '',
    registerCode: car.registerCode ?? '',
    movingConsumption: String(car.profile.fuelConsumeMoving),
    stoppingConsumption: String(car.profile.fuelConsumeStopping),
    adminPhones: [...v.adminPhones, ...car.carAdmins],
    cameraAngle: String(car.profile.cameraAngle),
    // The vehicle's own type and model go back as they are, also when the lists lack them.
    selectedCarType: ownId(car.carTypeID, types) ?? v.selectedCarType,
    selectedCarSystem: ownId(car.carSystemID, models) ?? v.selectedCarSystem,
    usage: car.profile.carUsage !== undefined ? String(car.profile.carUsage) : v.usage,
    plateCode: car.plateCode !== undefined ? String(car.plateCode) : v.plateCode,
    plateSuffix: car.plateSuffix !== undefined ? String(car.plateSuffix) : v.plateSuffix,
    platePrefix: car.platePrefix !== undefined ? String(car.platePrefix) : v.platePrefix,
    plateChar: car.plateChar,
  };
  let unreadable = false;
  // One guarded block: colour, then picture, then usage date; the first that cannot be read ends it.
  const hex = (car.pathColor ?? '').replace(/^#/, '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) unreadable = true;
  else {
    out.pathColor = Number.parseInt(`FF${hex}`, 16);
    const image = car.image === undefined ? undefined : car.image;
    if (image === undefined) unreadable = true;
    else {
      const name = imageOf(image);
      if (name) out.image = name;
      const seconds = car.profile.carUsageSeconds;
      // A vehicle that never had a usage date is no fault: the form's date stands.
      if (seconds !== undefined) out.usageDate = seconds;
      else if (car.profile.carUsageDate.trim() !== '') unreadable = true;
    }
  }
  if (out.adminPhones.length === 0) out.adminPhones = [''];
  return { values: out, unreadable };
}

/**
 * The chosen groups after a check change in the tree: checking adds the group and then, depth first, its
 * descendants, each id once; unchecking removes them all.
 */
export function applyGroupCheck(
  selected: readonly number[],
  ids: readonly number[],
  checked: boolean,
): number[] {
  if (!checked) {
    const gone = new Set(ids);
    return selected.filter((id) => !gone.has(id));
  }
  const out = [...selected];
  for (const id of ids) if (!out.includes(id)) out.push(id);
  return out;
}
