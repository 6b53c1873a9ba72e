/*
 * Lists and edits a user's vehicles, their groups and the links between the two, all held in the
 * store's arrays. A handler takes the store and the caller's id, checks ownership and input, and
 * only then changes anything, so a refused request leaves the data as it was. Adding and editing a
 * vehicle share one body reader, and listing turns stored vehicles into client JSON with group
 * paths worked out from the links. Whenever the array of vehicles itself changes, reindex follows.
 */
import { json, text, type RequestInfo, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import { asInt, asText, authed, bodyMap, DAY_MS, fail, failText, idList, iso, queryAll, queryInt, validationFailure } from './http';
import { CAR_SYSTEMS, CAR_TYPES, otherOwnerId, type FleetCar, type FleetStore } from './seed';
import { lastReportTime } from './telemetry';
import { Prng } from './prng';
import { Track } from './track';

// Vehicles, vehicle groups and their catalogues.

export function remainCredit(car: FleetCar, now: number): number | null {
  // Null credit is passed on as null, which keeps it apart from 0, the value for credit that has
  // run out.
  if (car.creditUntil === null) return null;
  // Counts whole days only: a day and a half left gives 1, the last hours give 0, and an expired
  // date is held at 0 rather than going negative.
  return Math.max(0, Math.floor((car.creditUntil - now) / DAY_MS));
}

/**
 * Climbs from the group to its topmost ancestor, putting each title in front, so a group C under B
 * under A gives "A/B/C". An unknown id gives an empty string.
 */
function groupPath(store: FleetStore, groupId: number): string {
  const names: string[] = [];
  const seen = new Set<number>();
  let g = store.groups.find((x) => x.id === groupId);
  // The seen set ends the walk if parent links form a loop; a parent id with no group ends it too.
  while (g && !seen.has(g.id)) {
    seen.add(g.id);
    names.unshift(g.title);
    const parent = g.parentID;
    g = parent === null ? undefined : store.groups.find((x) => x.id === parent);
  }
  return names.join('/');
}

/** Links by vehicle, built once per answer. */
function linksByCar(store: FleetStore): Map<number, number[]> {
  // A vehicle without links gets no entry at all, so readers need their own fallback to an empty
  // list.
  const out = new Map<number, number[]>();
  for (const l of store.links) {
    const list = out.get(l.carID);
    if (list) list.push(l.carGroupID);
    else out.set(l.carID, [l.carGroupID]);
  }
  return out;
}

/**
 * Builds the client's view of one vehicle. The last two arguments are caches: a caller with many
 * vehicles passes the same maps each time, so links are scanned once and each group path is worked
 * out once, while a single vehicle can rely on the defaults.
 */
export function carJson(
  store: FleetStore,
  car: FleetCar,
  now: number,
  groupsOf: Map<number, number[]> = linksByCar(store),
  paths: Map<number, string> = new Map(),
): Record<string, unknown> {
  const path = (g: number) => {
    let p = paths.get(g);
    // Tests for undefined, not for a falsy value, because an empty path is a valid cached result.
    if (p === undefined) paths.set(g, (p = groupPath(store, g)));
    return p;
  };
  return {
    id: car.id,
    avlId: car.avlId,
    title: car.title,
    driverName: car.driverName,
    driverCode: car.driverCode,
    image: car.image,
    simPhone: car.simPhone,
    pathColor: car.pathColor,
    plateCode: car.plateCode,
    platePrefix: car.platePrefix,
    plateChar: car.plateChar,
    plateSuffix: car.plateSuffix,
    description: car.description,
    imei: car.imei,
    remainCredit: remainCredit(car, now),
    avlTypeID: car.avlTypeID,
    carSystemID: car.carSystemID,
    carTypeID: car.carTypeID,
    profile: { ...car.profile },
    carAdmins: car.admins.map((a) => a.carAdmins),
    carGroupsPath: (groupsOf.get(car.id) ?? []).map((g) => ({ groupId: g, groupPath: path(g) })),
    registerDate: iso(car.registerDate),
    lastPointDate: iso(lastReportTime(car, now)),
    registerCode: car.registerCode,
  };
}

/**
 * Collects the group itself and everything below it, whatever order the groups are stored in. With
 * 3 under 2 under 1 stored as 3, 2, 1, the first pass adds 2, the second adds 3 and the third adds
 * nothing and ends the loop. An id is added only once, so a parent loop can't keep it running.
 */
function descendants(store: FleetStore, id: number): Set<number> {
  const out = new Set<number>([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const g of store.groups) {
      if (g.parentID !== null && out.has(g.parentID) && !out.has(g.id)) {
        out.add(g.id);
        grew = true;
      }
    }
  }
  return out;
}

/**
 * Null, missing and unreadable values all end up as null.
 */
const nullableInt = (v: unknown) => (v === null || v === undefined ? null : (asInt(v) ?? null));

/** Reads the vehicle body; a list of field messages when it does not hold. */
function readCarBody(b: Record<string, unknown> | undefined) {
  const errors: Record<string, string[]> = {};
  // This early answer carries no value, while later errors come along with one; callers therefore
  // test both value and errors before going on.
  if (!b) return { errors: { body: ['A non-empty request body is required.'] } };
  const title = asText(b.title);
  // A title of spaces alone is refused, but an accepted title keeps its outer spaces.
  if (!title || !title.trim()) errors.Title = ['The Title field is required.'];
  const pathColor = asText(b.pathColor) ?? '';
  // The colour is optional, and so is its leading #. "#1e88e5" passes and is stored as "1E88E5";
  // an empty one passes too and leaves the choice to the caller.
  if (pathColor && !/^#?[0-9a-fA-F]{6}$/.test(pathColor)) errors.PathColor = ['The PathColor field is not a colour.'];
  const admins = Array.isArray(b.adminPhone) ? b.adminPhone.filter((x): x is string => typeof x === 'string') : [];
  const groups = idList(Array.isArray(b.carGroupIDs) ? b.carGroupIDs : []);
  const p = (typeof b.carProfile === 'object' && b.carProfile !== null ? b.carProfile : {}) as Record<string, unknown>;
  const usageText = asText(p.carUsageDate) ?? '';
  // Keeps the digits only, so "/Date(86400000)/" is taken apart and rebuilt below in the same
  // form, and a text without digits becomes an empty string.
  const usageDigits = usageText.replace(/\D/g, '');
  return {
    errors,
    value: {
      title: title ?? '',
      driverName: asText(b.driverName) ?? null,
      driverCode: asText(b.driverCode) ?? null,
      simPhone: asText(b.simPhone) ?? '',
      admins,
      plateCode: nullableInt(b.plateCode),
      platePrefix: nullableInt(b.platePrefix),
      plateChar: asText(b.plateChar) ?? '',
      plateSuffix: nullableInt(b.plateSuffix),
      pathColor: pathColor.replace('#', '').toUpperCase(),
      groups,
      image: asText(b.image) ?? '',
      cameraAngle: asInt(p.cameraAngle) ?? 0,
      fuelConsumeMoving: typeof p.fuelConsumeMoving === 'number' ? Math.round(p.fuelConsumeMoving) : 0,
      fuelConsumeStopping: typeof p.fuelConsumeStopping === 'number' ? Math.round(p.fuelConsumeStopping) : 0,
      carUsage: nullableInt(p.carUsage),
      carUsageDate: usageDigits ? `/Date(${usageDigits})/` : '',
      carTypeID: nullableInt(b.carTypeID),
      carSystemID: nullableInt(b.carSystemID),
      imei: (asText(b.imei) ?? '').trim(),
      registerCode: (asText(b.registerCode) ?? '').trim(),
    },
  };
}

export function registerCarRoutes(router: Router, state: ServerState, store: () => FleetStore): void {
  const now = () => state.clock.now();
  // A missing id, an unknown vehicle and another user's vehicle all give undefined, so callers
  // can't tell them apart in their answers.
  const own = (userId: number, id: number | undefined) => {
    const car = id === undefined ? undefined : store().carById(id);
    return car && car.userId === userId ? car : undefined;
  };

  router.get(
    'api/v2/Car/GetCars',
    authed(state, (req, userId) => {
      const s = store();
      const wanted = idList(queryAll(req, 'carGroupIds'));
      let cars = s.carsOf(userId);
      // With no groups asked for, all of the user's vehicles are returned.
      if (wanted.length) {
        const groups = new Set<number>();
        // Asking for a group includes its subgroups. The filter below starts from the caller's own
        // vehicles, so another user's group id brings in nothing foreign.
        for (const g of wanted) for (const d of descendants(s, g)) groups.add(d);
        const ids = new Set(s.links.filter((l) => groups.has(l.carGroupID)).map((l) => l.carID));
        cars = cars.filter((c) => ids.has(c.id));
      }
      // One time and one pair of maps serve the whole list, so every vehicle is measured against
      // the same moment.
      const t = now();
      const groupsOf = linksByCar(s);
      const paths = new Map<number, string>();
      return json(cars.map((c) => carJson(s, c, t, groupsOf, paths)));
    }),
  );

  router.get(
    'api/v1/CarGroup',
    authed(state, (_req, userId) => json(store().groups.filter((g) => g.userID === userId))),
  );

  router.get('api/v1/CarType', authed(state, () => json(CAR_TYPES)));
  router.get('api/v1/CarSystem', authed(state, () => json(CAR_SYSTEMS)));

  router.post(
    'api/v2/Car/AddCar',
    authed(state, (req, userId) => {
      const s = store();
      const read = readCarBody(bodyMap(req));
      if (!read.value || Object.keys(read.errors).length) return validationFailure(read.errors);
      const v = read.value;
      if (!v.imei) return validationFailure({ Imei: ['The Imei field is required.'] });
      // The device must already be known to the store. Its state is tested before the register
      // code, so a device in use answers 422 even when the code is wrong as well.
      const device = s.devices.find((d) => d.imei === v.imei);
      if (!device) return failText(400, 'Device is not assigned to agency.');
      if (device.state === 'used') return failText(422, 'DeviceIsInUse.');
      if (device.state === 'disabled') return failText(400, 'DeviceIsDisabled.');
      if (device.registerCode !== v.registerCode) return failText(400, 'AgencyError.');
      // The cap of three vehicles applies to this one owner only.
      if (userId === otherOwnerId && s.carsOf(userId).length >= 3) {
        return failText(400, 'Car Limit : You Cannot add car more than one');
      }
      const t = now();
      const n = s.cars.length + s.id('newCar');
      // Ids continue from the highest one present, so removing the newest vehicle lets its id be
      // given out again.
      const id = Math.max(...s.cars.map((c) => c.id)) + 1;
      const avlId = Math.max(...s.cars.map((c) => c.avlId)) + 1;
      const rng = new Prng(avlId);
      // A new vehicle starts with 30 days of credit, which remainCredit reports as 30 at that
      // moment, and its track and registration begin at the same time t.
      const car: FleetCar = {
        id,
        avlId,
        userId,
        title: v.title,
        driverName: v.driverName,
        driverCode: v.driverCode,
        image: v.image,
        simPhone: v.simPhone,
        pathColor: v.pathColor || '1E88E5',
        plateCode: v.plateCode,
        platePrefix: v.platePrefix,
        plateChar: v.plateChar,
        plateSuffix: v.plateSuffix,
        description: null,
        imei: v.imei,
        registerCode: v.registerCode,
        creditUntil: t + 30 * DAY_MS,
        avlTypeID: device.avlTypeID,
        carSystemID: v.carSystemID,
        carTypeID: v.carTypeID,
        profile: {
          disable: false,
          disableLog: '',
          cameraAngle: v.cameraAngle,
          fuelConsumeMoving: v.fuelConsumeMoving,
          fuelConsumeStopping: v.fuelConsumeStopping,
          allowedDrivingTime: 0,
          carUsage: v.carUsage,
          carUsageDate: v.carUsageDate,
        },
        admins: v.admins.map((a) => ({ carAdmins: a, isTelegramUser: false })),
        registerDate: t,
        silentSince: null,
        reportRateS: 30,
        simCharge0: 100_000 + n,
        battery: true,
        track: new Track(avlId, t, 45 * 60_000, 10, 25, 60, rng),
      };
      // The device is claimed only after every check has passed; from here on, a second AddCar
      // with the same imei is refused.
      device.state = 'used';
      s.cars.push(car);
      s.reindex();
      for (const g of v.groups) {
        // Group ids that don't exist or belong to someone else are skipped silently; the vehicle
        // is still created.
        if (s.groups.some((x) => x.id === g && x.userID === userId)) s.links.push({ id: s.id('link'), carID: id, carGroupID: g });
      }
      return text('Car Created !');
    }),
  );

  router.put(
    'api/v1/EditCar',
    authed(state, (req, userId) => {
      const s = store();
      const b = bodyMap(req);
      const car = own(userId, asInt(b?.id));
      // Ownership comes before the field checks, so an unknown vehicle gets this answer even if
      // its title is missing too.
      if (!car) return json({ title: 'Record Not Found', status: 400 }, 400);
      const read = readCarBody(b);
      if (!read.value || Object.keys(read.errors).length) return validationFailure(read.errors);
      const v = read.value;
      // The body replaces these fields as a whole: a driver name left out becomes null. Only an
      // empty colour or image keeps the old value. The imei and register code are read but not
      // applied, so the vehicle stays tied to its device.
      Object.assign(car, {
        title: v.title,
        driverName: v.driverName,
        driverCode: v.driverCode,
        simPhone: v.simPhone,
        plateCode: v.plateCode,
        platePrefix: v.platePrefix,
        plateChar: v.plateChar,
        plateSuffix: v.plateSuffix,
        pathColor: v.pathColor || car.pathColor,
        image: v.image || car.image,
        carTypeID: v.carTypeID,
        carSystemID: v.carSystemID,
      });
      // A phone already on the list keeps its record and with it isTelegramUser; new phones start
      // with false, and those not sent are dropped.
      car.admins = v.admins.map((a) => car.admins.find((x) => x.carAdmins === a) ?? { carAdmins: a, isTelegramUser: false });
      // Merged into the existing profile so that disable, disableLog and allowedDrivingTime
      // survive an edit.
      Object.assign(car.profile, {
        cameraAngle: v.cameraAngle,
        fuelConsumeMoving: v.fuelConsumeMoving,
        fuelConsumeStopping: v.fuelConsumeStopping,
        carUsage: v.carUsage,
        carUsageDate: v.carUsageDate,
      });
      // Membership is rebuilt from the body, so an edit sent without carGroupIDs takes the vehicle
      // out of all its groups.
      s.links = s.links.filter((l) => l.carID !== car.id);
      for (const g of v.groups) {
        if (s.groups.some((x) => x.id === g && x.userID === userId)) s.links.push({ id: s.id('link'), carID: car.id, carGroupID: g });
      }
      return text('Car Updated Successfuly');
    }),
  );

  router.put(
    'api/v1/ChangeCarStatus',
    authed(state, (req, userId) => {
      const b = bodyMap(req);
      const car = own(userId, asInt(b?.carID));
      if (!car) return failText(400, 'Record Not Found');
      // The log text is overwritten on both paths below, and becomes empty when none is sent.
      car.profile.disableLog = asText(b?.statusLog) ?? '';
      // Without a boolean status the call works as a toggle.
      if (typeof b?.status !== 'boolean') {
        car.profile.disable = !car.profile.disable;
        return text('Car Status Changed Successfuly');
      }
      // The status is the disabled flag itself: true disables the vehicle, false enables it.
      car.profile.disable = b.status;
      return text(`Car Disabled : ${b.status ? 'True' : 'False'}`);
    }),
  );

  router.delete(
    'api/v1/RemoveCar',
    authed(state, (req, userId) => {
      const s = store();
      const car = s.carById(queryInt(req, 'carId') ?? -1);
      // Unlike own(), this route answers differently for an unknown vehicle and for one of another
      // user.
      if (!car) return fail(400, 'Record Not Found');
      if (car.userId !== userId) return fail(400, 'This car does not belong to this user');
      s.cars = s.cars.filter((c) => c !== car);
      s.reindex();
      // Links and services point at the vehicle by id. Left behind, they would attach to a later
      // vehicle if AddCar gives the same id out again.
      s.links = s.links.filter((l) => l.carID !== car.id);
      s.services = s.services.filter((x) => x.carId !== car.id);
      const device = s.devices.find((d) => d.imei === car.imei);
      // Freeing the device lets its imei be registered again through AddCar.
      if (device) device.state = 'free';
      return text('Car Removed Successfuly');
    }),
  );

  router.post(
    'api/v1/Cars/Admins',
    authed(state, (req, userId) => {
      const ids = idList(queryAll(req, 'CarIds'));
      const out = [];
      for (const id of ids) {
        const car = own(userId, id);
        // Ids that aren't the caller's are left out of the answer instead of failing the request.
        if (car) out.push({ carID: car.id, carAdmins: car.admins.map((a) => ({ ...a })) });
      }
      return json(out);
    }),
  );

  router.post(
    'api/v1/AddCarGroup',
    authed(state, (req, userId) => {
      const s = store();
      const b = bodyMap(req);
      const title = asText(b?.title)?.trim();
      if (!title) return fail(400, 'Title is required');
      // Three outcomes: null makes a top-level group, a number must name one of the caller's
      // groups, and undefined marks an unreadable id, which is refused below.
      const parentID = b?.parentID === null || b?.parentID === undefined ? null : asInt(b.parentID);
      if (parentID === undefined || (parentID !== null && !s.groups.some((g) => g.id === parentID && g.userID === userId))) {
        return failText(400, 'Record Not Found');
      }
      s.groups.push({ id: s.id('group'), title, userID: userId, parentID });
      return text('Car Group Created');
    }),
  );

  router.post(
    'api/v1/EditCarGroup',
    authed(state, (req, userId) => {
      const s = store();
      const b = bodyMap(req);
      const group = s.groups.find((g) => g.id === asInt(b?.id) && g.userID === userId);
      if (!group) return failText(400, 'Record Not Found');
      const title = asText(b?.title)?.trim();
      if (!title) return fail(400, 'Title is required');
      // A rename changes the title only; the parent the client sends (always null) is not read.
      group.title = title;
      return text('Car Group Updated');
    }),
  );

  router.delete(
    'api/v1/DeleteCarGroup',
    authed(state, (req, userId) => {
      const s = store();
      const id = queryInt(req, 'carGroupId');
      const group = s.groups.find((g) => g.id === id && g.userID === userId);
      if (!group) return failText(400, 'Record Not Found');
      const subtree = descendants(s, group.id);
      // One linked vehicle anywhere below blocks the deletion, even when the group itself is
      // empty. Otherwise the whole subtree goes at once, so no remaining group has a deleted
      // parent.
      if (s.links.some((l) => subtree.has(l.carGroupID))) return failText(400, 'These Car Groups have Cars');
      s.groups = s.groups.filter((g) => !subtree.has(g.id));
      return text('Car Group Deleted');
    }),
  );

  router.get(
    'api/v1/CarToCarGroup',
    authed(state, (req, userId) => {
      const s = store();
      const ids = new Set(idList(queryAll(req, 'carGroupIds')));
      // Only the listed groups count here, without their subgroups, and an empty list gives an
      // empty answer, whereas GetCars takes it as no filter.
      const mine = new Set(s.groups.filter((g) => g.userID === userId && ids.has(g.id)).map((g) => g.id));
      return json(s.links.filter((l) => mine.has(l.carGroupID)));
    }),
  );

  router.post(
    'api/v1/AddCarsToCarGroup',
    authed(state, (req: RequestInfo, userId) => {
      const s = store();
      const b = bodyMap(req);
      const groupId = asInt(b?.carGroupId);
      const group = s.groups.find((g) => g.id === groupId && g.userID === userId);
      if (!group || !Array.isArray(b?.carIds)) return fail(400, 'Record Not Found');
      const carIds = idList(b.carIds);
      // Checked before any link is removed, so one foreign id leaves the present membership
      // untouched.
      if (carIds.some((id) => !own(userId, id))) return fail(400, 'This car does not belong to this user');
      // The list is the group's whole membership.
      s.links = s.links.filter((l) => l.carGroupID !== group.id);
      // The set drops repeats: 5, 5, 7 gives two links. An empty list leaves the group without
      // vehicles, and links to other groups are kept.
      for (const id of new Set(carIds)) s.links.push({ id: s.id('link'), carID: id, carGroupID: group.id });
      return text('Cars Added To Car Group');
    }),
  );
}

