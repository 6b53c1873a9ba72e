import { z } from 'zod';
import type { JsonMap } from './json';
import { Fields, Model } from './model';
import { r, readList, writeInOrder } from './readers';

// Vehicles, their groups and catalogues, and the vehicle form sent to the server.

const carProfileSchema = z.object({
  disable: r.boolDef(false),
  disableLog: r.textDef(''),
  cameraAngle: r.int(0),
  fuelConsumeMoving: r.int(0),
  fuelConsumeStopping: r.int(0),
  allowedDrivingTime: r.int(0),
  carUsage: r.optInt(),
  /** The server's date text; its decimal digits taken together are seconds since the epoch. */
  carUsageDate: r.textDef(''),
});

/** The settings of a vehicle. */
export class CarProfile extends Model(carProfileSchema, {}) {
  static fromMap(map: unknown): CarProfile {
    return new CarProfile(carProfileSchema.parse(map));
  }
  /** Seconds since the epoch drawn from `carUsageDate`, absent when it holds no digit. */
  get carUsageSeconds(): number | undefined {
    const digits = this.carUsageDate.replace(/\D/g, '');
    return digits ? Number(digits) : undefined;
  }
}

const carGroupsPathSchema = z.object({ groupId: r.int(0), groupPath: r.textDef('') });

/** One group membership of a vehicle. */
export class CarGroupsPath extends Model(carGroupsPathSchema) {
  static fromMap(map: unknown): CarGroupsPath {
    return new CarGroupsPath(carGroupsPathSchema.parse(map));
  }
  toMap(): JsonMap {
    return { groupId: this.groupId, groupPath: this.groupPath };
  }
}

const carSchema = z.object({
  id: r.int(0),
  avlId: r.int(0),
  title: r.optText(),
  driverName: r.optText(),
  driverCode: r.optText(),
  /** "img/Cars/" followed by the picture's file name. */
  image: r.optText(),
  simPhone: r.optText(),
  /** Six hexadecimal digits. */
  pathColor: r.optText(),
  plateCode: r.optInt(),
  platePrefix: r.optInt(),
  plateChar: r.textDef(''),
  plateSuffix: r.optInt(),
  description: r.optText(),
  imei: r.optText(),
  remainCredit: r.optInt(),
  avlTypeID: r.optInt(),
  carSystemID: r.optInt(),
  carTypeID: r.optInt(),
  profile: carProfileSchema.nullish().transform((v) => new CarProfile(v ?? {})),
  carAdmins: z.array(z.string()),
  carGroupsPath: z.array(carGroupsPathSchema).transform((l) => l.map((g) => new CarGroupsPath(g))),
  registerDate: r.optDate(),
  lastPointDate: r.optDate(),
  registerCode: r.optText(),
});

const storedCarKeys = Object.keys(carSchema.shape).filter((k) => k !== 'profile');

/** One tracked vehicle. */
export class Car extends Model(carSchema, { carAdmins: [], carGroupsPath: [] }) {
  /** Reads the server's vehicle and the stored copy alike. */
  static fromMap(map: unknown): Car {
    return new Car(carSchema.parse(map));
  }

  /** The stored form: the keys read but the profile, in their order; optional ones only when present. */
  toMap(): JsonMap {
    const out = writeInOrder(this, storedCarKeys, true);
    out.carAdmins = [...this.carAdmins];
    out.carGroupsPath = this.carGroupsPath.map((g) => g.toMap());
    return out;
  }
}

const carGroupSchema = z.object({
  id: r.int(0),
  title: r.optText(),
  userID: r.int(0),
  /** Absent for a top-level group. */
  parentID: r.optInt(),
});

/** One vehicle group; the groups form a tree through `parentID`. */
export class CarGroup extends Model(carGroupSchema) {
  static fromMap(map: unknown): CarGroup {
    return new CarGroup(carGroupSchema.parse(map));
  }
  toMap(): JsonMap {
    return { id: this.id, title: this.title ?? null, userID: this.userID, parentID: this.parentID ?? null };
  }
}

const carToCarGroupSchema = z.object({ id: r.int(0), carID: r.int(0), carGroupID: r.int(0) });

/** One link between a vehicle and a group. */
export class CarToCarGroup extends Model(carToCarGroupSchema) {
  static fromMap(map: unknown): CarToCarGroup {
    return new CarToCarGroup(carToCarGroupSchema.parse(map));
  }
}

const carSystemSchema = z.object({
  id: r.int(0),
  name: r.optText(),
  carTypeID: r.int(0),
  fuelCapacity: r.optInt(),
  fuelConsumeAvg: r.optInt(),
});

/** One vehicle model. */
export class CarSystem extends Model(carSystemSchema) {
  static fromMap(map: unknown): CarSystem {
    return new CarSystem(carSystemSchema.parse(map));
  }
}

const carTypeSchema = z.object({ id: r.int(0), name: r.optText() });

/** One vehicle type. */
export class CarType extends Model(carTypeSchema) {
  static fromMap(map: unknown): CarType {
    return new CarType(carTypeSchema.parse(map));
  }
}

const adminSchema = z.object({
  /** The contact's telephone number. */
  carAdmins: z.string(),
  isTelegramUser: z.boolean(),
});

/** One alert contact of a vehicle. */
export class Admin extends Model(adminSchema) {
  /** The alert channels ("1" text message, "2" Telegram) the event editor chose for this contact. */
  selectedChannels = new Set<string>();
  static fromMap(map: unknown): Admin {
    return new Admin(adminSchema.parse(map));
  }
  equals(other: Admin): boolean {
    return this.carAdmins === other.carAdmins && this.isTelegramUser === other.isTelegramUser;
  }
  /** Same for equal contacts. */
  get hashKey(): string {
    return `${this.isTelegramUser ? 1 : 0}:${this.carAdmins}`;
  }
}

const carAdminSchema = z.object({
  carID: r.whole(),
  carAdmins: z.array(adminSchema).transform((l) => l.map((a) => new Admin(a))),
});

/** The alert contacts of one vehicle. */
export class CarAdmin extends Model(carAdminSchema) {
  static fromMap(map: unknown): CarAdmin {
    return new CarAdmin(carAdminSchema.parse(map));
  }
}

/** The alert contacts of a set of vehicles, with every distinct contact once. */
export class CarAdminsResponseModel extends Fields<{ readonly carAdmins: CarAdmin[] }>() {
  readonly uniqueCarAdmins = CarAdminsResponseModel.computeUniqueCarAdmins(this.carAdmins);
  static fromJson(list: unknown): CarAdminsResponseModel {
    return new CarAdminsResponseModel({ carAdmins: readList(list, (i) => CarAdmin.fromMap(i)) });
  }
  /** Vehicle by vehicle, contact by contact, each contact kept unless an equal one is kept already. */
  static computeUniqueCarAdmins(carAdmins: CarAdmin[]): Admin[] {
    const seen = new Set<string>();
    const out: Admin[] = [];
    for (const car of carAdmins) {
      for (const a of car.carAdmins) {
        if (seen.has(a.hashKey)) continue;
        seen.add(a.hashKey);
        out.push(a);
      }
    }
    return out;
  }
}

export interface CarProfileFormFields {
  cameraAngle: number;
  fuelConsumeMoving: number;
  fuelConsumeStopping: number;
  carUsage?: number;
  /** Seconds since the epoch, as decimal digits. */
  carUsageDate: string;
}

/** The profile part of the vehicle form. */
export class CarProfileDTO extends Fields<CarProfileFormFields>(() => ({
  cameraAngle: 0,
  fuelConsumeMoving: 0,
  fuelConsumeStopping: 0,
  carUsage: undefined,
  carUsageDate: '',
})) {
  toJson(): JsonMap {
    return {
      cameraAngle: this.cameraAngle,
      fuelConsumeMoving: this.fuelConsumeMoving,
      fuelConsumeStopping: this.fuelConsumeStopping,
      carUsage: this.carUsage ?? null,
      // The server reads its own date form, quotes included: "\/Date(<seconds>)\/".
      carUsageDate: `"\\/Date(${this.carUsageDate})\\/"`,
      disableLog: '',
    };
  }
}

export interface AddEditCarFields {
  id?: number;
  title: string;
  driverName: string;
  driverCode: string;
  simPhone: string;
  /** Administrator numbers, empty entries already removed. */
  adminPhone: string[];
  plateCode?: number;
  platePrefix?: number;
  plateChar: string;
  plateSuffix?: number;
  pathColor: string;
  carGroupIDs: number[];
  image: string;
  carProfile: CarProfileDTO;
  carTypeID?: number;
  carSystemID?: number;
  imei: string;
  registerCode: string;
}

/** The form of a vehicle to add or to change; a new one starts blank (every field listed with its value). */
export class AddEditCarDTO extends Fields<AddEditCarFields>(() => ({
  id: undefined,
  title: '',
  driverName: '',
  driverCode: '',
  simPhone: '',
  adminPhone: [],
  plateCode: undefined,
  platePrefix: undefined,
  plateChar: '',
  plateSuffix: undefined,
  pathColor: '',
  carGroupIDs: [],
  image: '',
  carProfile: new CarProfileDTO(),
  carTypeID: undefined,
  carSystemID: undefined,
  imei: '',
  registerCode: '',
})) {
  private body(withId: boolean): JsonMap {
    const head: JsonMap = withId ? { id: this.id ?? null } : {};
    return {
      ...head,
      title: this.title,
      driverName: this.driverName,
      driverCode: this.driverCode,
      simPhone: this.simPhone,
      adminPhone: [...this.adminPhone],
      plateCode: this.plateCode ?? null,
      platePrefix: this.platePrefix ?? null,
      plateChar: this.plateChar,
      plateSuffix: this.plateSuffix ?? null,
      pathColor: this.pathColor,
      carGroupIDs: [...this.carGroupIDs],
      image: this.image,
      carProfile: this.carProfile.toJson(),
      carTypeID: this.carTypeID ?? null,
      carSystemID: this.carSystemID ?? null,
      imei: this.imei,
      registerCode: this.registerCode,
      description: '',
    };
  }
  /** The add body: no "id" key. */
  toAddJson(): JsonMap {
    return this.body(false);
  }
  /** The edit body: "id" first. */
  toEditJson(): JsonMap {
    return this.body(true);
  }
}
