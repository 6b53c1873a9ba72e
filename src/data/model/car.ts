import { z } from 'zod';
import type { JsonMap } from './json';
import { compact, definedOnly, isoOrUndefined, r, readList } from './readers';
import type { WireDate } from './wire_date';

// Vehicles, their groups and catalogues, and the vehicle form sent to the server.

const carProfileSchema = z.object({
  disable: r.boolDef(false),
  disableLog: r.textDef(''),
  cameraAngle: r.int(0),
  fuelConsumeMoving: r.int(0),
  fuelConsumeStopping: r.int(0),
  allowedDrivingTime: r.int(0),
  carUsage: r.optInt(),
  carUsageDate: r.textDef(''),
});
export type CarProfileFields = z.output<typeof carProfileSchema>;

/** The settings of a vehicle. */
export class CarProfile {
  disable = false;
  disableLog = '';
  cameraAngle = 0;
  fuelConsumeMoving = 0;
  fuelConsumeStopping = 0;
  allowedDrivingTime = 0;
  carUsage: number | undefined = undefined;
  /** The server's date text; its decimal digits taken together are seconds since the epoch. */
  carUsageDate = '';

  constructor(init: Partial<CarProfileFields> = {}) {
    Object.assign(this, definedOnly(init));
  }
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
export class CarGroupsPath {
  constructor(
    readonly groupId = 0,
    readonly groupPath = '',
  ) {}
  static fromMap(map: unknown): CarGroupsPath {
    const v = carGroupsPathSchema.parse(map);
    return new CarGroupsPath(v.groupId, v.groupPath);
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
  image: r.optText(),
  simPhone: r.optText(),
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
  carGroupsPath: z.array(carGroupsPathSchema).transform((l) => l.map((g) => new CarGroupsPath(g.groupId, g.groupPath))),
  registerDate: r.optDate(),
  lastPointDate: r.optDate(),
  registerCode: r.optText(),
});

export interface CarFields {
  id: number;
  avlId: number;
  title?: string;
  driverName?: string;
  driverCode?: string;
  image?: string;
  simPhone?: string;
  pathColor?: string;
  plateCode?: number;
  platePrefix?: number;
  plateChar: string;
  plateSuffix?: number;
  description?: string;
  imei?: string;
  remainCredit?: number;
  avlTypeID?: number;
  carSystemID?: number;
  carTypeID?: number;
  profile: CarProfile;
  carAdmins: string[];
  carGroupsPath: CarGroupsPath[];
  registerDate?: WireDate;
  lastPointDate?: WireDate;
  registerCode?: string;
}

/** One tracked vehicle. */
export class Car implements CarFields {
  id = 0;
  avlId = 0;
  title?: string;
  driverName?: string;
  driverCode?: string;
  /** "img/Cars/" followed by the picture's file name. */
  image?: string;
  simPhone?: string;
  /** Six hexadecimal digits. */
  pathColor?: string;
  plateCode?: number;
  platePrefix?: number;
  plateChar = '';
  plateSuffix?: number;
  description?: string;
  imei?: string;
  remainCredit?: number;
  avlTypeID?: number;
  carSystemID?: number;
  carTypeID?: number;
  profile = new CarProfile();
  carAdmins: string[] = [];
  carGroupsPath: CarGroupsPath[] = [];
  registerDate?: WireDate;
  lastPointDate?: WireDate;
  registerCode?: string;

  constructor(init: Partial<CarFields> = {}) {
    Object.assign(this, definedOnly(init));
  }

  /** Reads the server's vehicle and the stored copy alike. */
  static fromMap(map: unknown): Car {
    return new Car(carSchema.parse(map));
  }

  /** The stored form: no profile; optional keys only when present. */
  toMap(): JsonMap {
    return compact([
      ['id', this.id],
      ['avlId', this.avlId],
      ['title', this.title],
      ['driverName', this.driverName],
      ['driverCode', this.driverCode],
      ['image', this.image],
      ['simPhone', this.simPhone],
      ['pathColor', this.pathColor],
      ['plateCode', this.plateCode],
      ['platePrefix', this.platePrefix],
      ['plateChar', this.plateChar],
      ['plateSuffix', this.plateSuffix],
      ['description', this.description],
      ['imei', this.imei],
      ['remainCredit', this.remainCredit],
      ['avlTypeID', this.avlTypeID],
      ['carSystemID', this.carSystemID],
      ['carTypeID', this.carTypeID],
      ['carAdmins', [...this.carAdmins]],
      ['carGroupsPath', this.carGroupsPath.map((g) => g.toMap())],
      ['registerDate', isoOrUndefined(this.registerDate)],
      ['lastPointDate', isoOrUndefined(this.lastPointDate)],
      ['registerCode', this.registerCode],
    ]);
  }
}

const carGroupSchema = z.object({ id: r.int(0), title: r.optText(), userID: r.int(0), parentID: r.optInt() });

/** One vehicle group; the groups form a tree through `parentID`. */
export class CarGroup {
  constructor(
    readonly id: number,
    readonly title: string | undefined,
    readonly userID: number,
    /** Absent for a top-level group. */
    readonly parentID: number | undefined,
  ) {}
  static fromMap(map: unknown): CarGroup {
    const v = carGroupSchema.parse(map);
    return new CarGroup(v.id, v.title, v.userID, v.parentID);
  }
  toMap(): JsonMap {
    return { id: this.id, title: this.title ?? null, userID: this.userID, parentID: this.parentID ?? null };
  }
}

const carToCarGroupSchema = z.object({ id: r.int(0), carID: r.int(0), carGroupID: r.int(0) });

/** One link between a vehicle and a group. */
export class CarToCarGroup {
  constructor(
    readonly id: number,
    readonly carID: number,
    readonly carGroupID: number,
  ) {}
  static fromMap(map: unknown): CarToCarGroup {
    const v = carToCarGroupSchema.parse(map);
    return new CarToCarGroup(v.id, v.carID, v.carGroupID);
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
export class CarSystem {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly carTypeID: number,
    readonly fuelCapacity: number | undefined,
    readonly fuelConsumeAvg: number | undefined,
  ) {}
  static fromMap(map: unknown): CarSystem {
    const v = carSystemSchema.parse(map);
    return new CarSystem(v.id, v.name, v.carTypeID, v.fuelCapacity, v.fuelConsumeAvg);
  }
}

const carTypeSchema = z.object({ id: r.int(0), name: r.optText() });

/** One vehicle type. */
export class CarType {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
  ) {}
  static fromMap(map: unknown): CarType {
    const v = carTypeSchema.parse(map);
    return new CarType(v.id, v.name);
  }
}

const adminSchema = z.object({ carAdmins: z.string(), isTelegramUser: z.boolean() });

/** One alert contact of a vehicle. */
export class Admin {
  /** Ids (as text) of the alert types the event editor chose for this contact. */
  alertTypes = new Set<string>();
  constructor(
    /** The contact's telephone number. */
    readonly carAdmins: string,
    readonly isTelegramUser: boolean,
  ) {}
  static fromMap(map: unknown): Admin {
    const v = adminSchema.parse(map);
    return new Admin(v.carAdmins, v.isTelegramUser);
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
  carAdmins: z.array(adminSchema).transform((l) => l.map((a) => new Admin(a.carAdmins, a.isTelegramUser))),
});

/** The alert contacts of one vehicle. */
export class CarAdmin {
  constructor(
    readonly carID: number,
    readonly carAdmins: Admin[],
  ) {}
  static fromMap(map: unknown): CarAdmin {
    const v = carAdminSchema.parse(map);
    return new CarAdmin(v.carID, v.carAdmins);
  }
}

/** The alert contacts of a set of vehicles, with every distinct contact once. */
export class CarAdminsResponseModel {
  readonly uniqueCarAdmins: Admin[];
  constructor(readonly carAdmins: CarAdmin[]) {
    this.uniqueCarAdmins = CarAdminsResponseModel.computeUniqueCarAdmins(carAdmins);
  }
  static fromJson(list: unknown): CarAdminsResponseModel {
    return new CarAdminsResponseModel(readList(list, (i) => CarAdmin.fromMap(i)));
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

/** The profile part of the vehicle form. */
export class CarProfileDTO {
  constructor(
    public cameraAngle = 0,
    public fuelConsumeMoving = 0,
    public fuelConsumeStopping = 0,
    public carUsage: number | undefined = undefined,
    /** Seconds since the epoch, as decimal digits. */
    public carUsageDate = '',
  ) {}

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

/** The form of a vehicle to add or to change. */
export class AddEditCarDTO implements AddEditCarFields {
  id?: number;
  title = '';
  driverName = '';
  driverCode = '';
  simPhone = '';
  /** Administrator numbers, empty entries already removed. */
  adminPhone: string[] = [];
  plateCode?: number;
  platePrefix?: number;
  plateChar = '';
  plateSuffix?: number;
  pathColor = '';
  carGroupIDs: number[] = [];
  image = '';
  carProfile = new CarProfileDTO();
  carTypeID?: number;
  carSystemID?: number;
  imei = '';
  registerCode = '';

  constructor(init: Partial<AddEditCarFields> = {}) {
    Object.assign(this, definedOnly(init));
  }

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
