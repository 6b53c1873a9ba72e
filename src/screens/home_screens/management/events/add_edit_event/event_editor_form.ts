/*
 * Holds the editor's state and the rules that move it through three steps: vehicles, conditions,
 * and message with channels. Server answers enter through the `set…` methods, and vehicles,
 * regions and the catalogue may come in different orders, so stored links are applied again
 * wherever they may newly match. User edits then change the same fields, and the methods that
 * affect a step's completeness refresh its validity flag. When nothing is refused, `fillEventDto`
 * turns the state into the body to save. The class does not notify the screen, which must redraw
 * after each change.
 */
import type { Admin, Car, CarGroup } from '../../../../../data/model/car';
import type { BasicEventUI, EventPropertyUI } from '../../../../../data/model/events/basic_event_ui_model';
import { TextEditingController } from '../../../../../data/model/events/basic_event_ui_model';
import { EventAlertSettingDto, EventDto, EventSettingDto } from '../../../../../data/model/events/event_dto';
import type { Event, EventAlertSetting, EventToAvl } from '../../../../../data/model/events/event_model';
import type { Region } from '../../../../../data/model/region';
import { EventMessageTemplate } from '../../../../../constants/events_constants';
import { TreeNodeData } from '../../../../../widgets/tree_view/tree_node_data';
import { createTreeNodeFormCarGroup } from '../../../../../widgets/tree_view/tree_view_methods';
import { stringToTimeOfDay, type TimeOfDay } from '../../../../../utility/extension_methods';
import { tr } from '../../../../../utility/i18n';

// The stored window is read by the shared reader, which refuses a text without minutes.
export { stringToTimeOfDay, type TimeOfDay };

/**
 * Passed through `tr` to title the root of the region tree.
 */
export const ALL_TITLE = 'همه';
/** The condition kind bound to regions. */
export const REGION_TYPE_ID = 3;

const two = (n: number) => String(n).padStart(2, '0');
/** The stored form of a time of day: hours and minutes in two digits, then ":00". */
export const wireTime = (t: TimeOfDay) => `${two(t.hour)}:${two(t.minute)}:00`;


/**
 * One property of the region kind is enough to make the whole condition depend on regions.
 */
const hasRegionProperty = (e: BasicEventUI) => e.properties.some((p) => p.typeID === REGION_TYPE_ID);
/**
 * Stored settings and the catalogue may spell the same key in different letter case, as
 * `longValue` and `LongValue`.
 */
const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Everything the event editor holds while the user edits: the vehicles, the chosen conditions, the message,
 * the window and the channels. The screen keeps one and redraws after each change; saving turns it into one
 * upsert body. `event` is the stored rule in edit mode.
 */
export class EventEditorForm {
  currentStep = 0;
  cars: Car[] = [];
  selectedCarIds: number[] = [];
  carGroups: CarGroup[] = [];
  groupsHidden = false;
  groupTreeNodes: TreeNodeData[] = [];
  /**
   * May contain 0, which stands for the root and so for all groups.
   */
  selectedGroupIds: number[] = [];
  regions: Region[] = [];
  regionTreeNodes: TreeNodeData[] = [];
  /**
   * The live ticks. The list may contain the root's id 0, which is filtered out before sending.
   */
  selectedRegionIds: number[] = [];
  selectedRegions: Region[] = [];
  /**
   * What can still be chosen. A condition's object moves between this list and `selectedEvents`,
   * taking its typed values with it.
   */
  basicEvents: BasicEventUI[] = [];
  selectedEvents: BasicEventUI[] = [];
  eventStepValid = false;
  alertStepValid = false;
  readonly messageController = new TextEditingController();
  usedPlaceholders: string[] = [];
  timeWindowEnabled = false;
  timeStatusSelection = new Set<string>();
  timeRange: { start: TimeOfDay; end: TimeOfDay } = { start: { hour: 7, minute: 0 }, end: { hour: 17, minute: 0 } };
  /**
   * "1" means on and "2" means off.
   */
  inAppSelection = new Set<string>(['1']);
  admins: Admin[] = [];
  storedAlertSettings: EventAlertSetting[] = [];
  storedEventToAvls: EventToAvl[] | undefined = undefined;

  constructor(readonly event?: Event) {
    // Every change of the text, typed or set by code, passes through this listener, so the alert
    // step's validity and the used placeholders follow the message.
    this.messageController.addListener(() => this.onMessageChanged());
  }

  get isEdit(): boolean {
    return this.event !== undefined;
  }

  // Answers of the server.

  setCars(cars: Car[]): void {
    this.cars = cars;
    this.markStoredCars();
  }

  /**
   * Runs when the vehicles arrive and when the stored rule is read, so the later of the two finds
   * the matches. The `includes` check keeps a second run from ticking a vehicle twice.
   */
  private markStoredCars(): void {
    for (const link of this.storedEventToAvls ?? []) {
      const car = this.cars.find((c) => c.avlId === link.avlId);
      if (car && !this.selectedCarIds.includes(car.id)) this.selectedCarIds.push(car.id);
    }
  }

  setCarGroups(groups: CarGroup[]): void {
    this.carGroups = groups;
    // With no group or a single one there is no choice to offer, so the tree is hidden and 0 is
    // selected. This must precede the building of the tree, which takes the selected ids.
    if (groups.length < 2) {
      this.groupsHidden = true;
      this.selectedGroupIds.push(0);
    }
    this.groupTreeNodes = createTreeNodeFormCarGroup(groups, this.selectedGroupIds);
  }

  setBasicEvents(events: BasicEventUI[]): void {
    // Copied because `removeEvent` pushes onto this list, which would otherwise change the
    // caller's array.
    this.basicEvents = [...events];
    if (this.event) this.fillEventFieldsToEdit(this.event);
  }

  setRegions(regions: Region[]): void {
    // Without regions the tree stays empty, and `chooseEvent` answers `noRegion` for a region
    // condition.
    if (regions.length === 0) return;
    this.regions = regions;
    // The stored regions are applied here as well as in `fillEventFieldsToEdit`, because the
    // region objects can be looked up only once they are here.
    for (const link of this.event?.eventToRegions ?? []) this.applyStoredRegion(link.regionId);
    const stored = new Set((this.event?.eventToRegions ?? []).map((l) => l.regionId));
    const root = new TreeNodeData({ title: tr(ALL_TITLE), expanded: true, checked: false, id: 0 });
    for (const r of regions) {
      root.children.push(
        new TreeNodeData({ title: r.title, expanded: true, id: r.regionID, checked: stored.has(r.regionID), parent: root }),
      );
    }
    this.regionTreeNodes = [root];
  }

  private applyStoredRegion(regionId: number | undefined): void {
    if (regionId === undefined) return;
    if (!this.selectedRegionIds.includes(regionId)) this.selectedRegionIds.push(regionId);
    const region = this.regions.find((r) => r.regionID === regionId);
    if (region && !this.selectedRegions.includes(region)) this.selectedRegions.push(region);
  }

  /** New contacts come without channels; a stored rule's channels come back. */
  setAdmins(admins: Admin[]): void {
    // The sets are replaced on the given objects themselves, so channels picked earlier on them
    // are lost. The stored ones are then added back.
    for (const a of admins) a.selectedChannels = new Set();
    this.admins = admins;
    this.editAdminList(this.storedAlertSettings);
    this.validateThirdTab();
  }

  editAdminList(settings: EventAlertSetting[]): void {
    // Without a stored alert of type 3, in-app ends up off, and that includes an empty list for a
    // new rule.
    let inApp = false;
    for (const s of settings) {
      if (s.eventAlertTypeId === 3) inApp = true;
      else if (s.eventAlertTypeId === 1 || s.eventAlertTypeId === 2) {
        // A contact is matched by comparing its `carAdmins` text with the stored data. A stored
        // alert whose contact is not in the list is skipped.
        for (const a of this.admins) if (a.carAdmins === s.settingData) a.selectedChannels.add(String(s.eventAlertTypeId));
      }
    }
    this.inAppSelection = new Set([inApp ? '1' : '2']);
  }

  fillEventFieldsToEdit(event: Event): void {
    this.messageController.text = event.customMessage ?? '';
    this.storedAlertSettings = event.eventAlertSettings ?? [];
    this.storedEventToAvls = event.eventToAvls ?? [];
    this.markStoredCars();
    for (const link of event.eventToRegions ?? []) this.applyStoredRegion(link.regionId);
    const settings = event.eventSettings ?? [];
    for (const setting of settings) {
      // Several stored settings may belong to one condition, one for each property, so the chosen
      // list is searched first; otherwise the second setting would not find a condition that has
      // already moved.
      let basic = this.selectedEvents.find((e) => e.id === setting.basicEventID);
      if (!basic) {
        basic = this.basicEvents.find((e) => e.id === setting.basicEventID);
        // A condition the catalogue does not have cannot be shown, and as it never joins the
        // chosen list it is not sent on saving either.
        if (!basic) continue;
        this.selectedEvents.push(basic);
        this.basicEvents = this.basicEvents.filter((e) => e !== basic);
      }
      const map = setting.toJson();
      // Finds the setting's own spelling of a key. For `LongValue` it returns `longValue`, whose
      // stored 90 then goes into the input.
      const keyOf = (name: string) => Object.keys(map).find((k) => sameText(k, name));
      for (const p of basic.properties) {
        for (const input of p.config.inputs) {
          const key = keyOf(input.apiTitle);
          const value = key === undefined ? null : map[key];
          const name = map.propertiesName;
          // A condition can have several properties, so an input takes a value only from the
          // setting that names its property, again ignoring letter case.
          if (value == null || typeof name !== 'string' || !sameText(name, p.title)) continue;
          input.controller.text = String(value);
        }
        const buttonKey = p.config.buttonApiTitle ? keyOf(p.config.buttonApiTitle) : undefined;
        const value = buttonKey === undefined ? null : map[buttonKey];
        if (value != null) p.config.selectedButtonValue = new Set([String(value)]);
      }
    }
    // Runs after the stored values are in place, because it fills only what is still empty. A
    // stored 90 stays, while a missing value takes the default.
    for (const e of this.selectedEvents) prepareEvent(e);
    // The form knows one window for the whole rule and takes it from the first setting; on saving
    // it is written to all of them.
    const first = settings[0];
    if (first?.timeStatus != null) {
      this.timeWindowEnabled = true;
      this.timeStatusSelection = new Set([String(first.timeStatus)]);
      this.timeRange = {
        start: stringToTimeOfDay(first.timeInterval1 ?? ''),
        end: stringToTimeOfDay(first.timeInterval2 ?? ''),
      };
    }
  }

  // Step 0.

  /** The group tree's tick: the node and its descendants join or leave, then the vehicles are asked again. */
  tickGroup(checked: boolean, node: TreeNodeData): number[] {
    // Goes through the node and everything below it. The check before adding keeps an id from
    // being listed twice when a parent is ticked after its child.
    const walk = (n: TreeNodeData) => {
      if (checked) {
        if (!this.selectedGroupIds.includes(n.id)) this.selectedGroupIds.push(n.id);
      } else this.selectedGroupIds = this.selectedGroupIds.filter((id) => id !== n.id);
      n.children.forEach(walk);
    };
    walk(node);
    // Remembered for good, so a stored rule stops showing its vehicles without a group selection
    // from now on.
    this.groupTicked = true;
    this.selectedCarIds = [];
    // All vehicles are meant when the root's 0 is present or when every group is ticked one by
    // one. With groups 5, 6 and 7, ticking 5 and its child 6 asks for [5, 6], and adding 7 asks
    // for [].
    const ids = this.selectedGroupIds;
    const all =
      ids.length === this.carGroups.length + 1 || ids.includes(0) || this.carGroups.every((g) => ids.includes(g.id));
    return all ? [] : [...ids];
  }

  /**
   * Whether the vehicle list is shown, rather than the request to choose a group first. A stored rule shows its
   * ticked vehicles (the first answer holds all of them) until the user ticks a group.
   */
  get showsCars(): boolean {
    return this.selectedGroupIds.length > 0 || this.carGroups.length === 0 || (this.isEdit && !this.groupTicked);
  }
  private groupTicked = false;

  /**
   * Removing the id first means that it can never be in the list twice. It also puts a newly
   * ticked vehicle at the end, the order in which the body lists them.
   */
  toggleCar(carId: number, on = !this.selectedCarIds.includes(carId)): void {
    this.selectedCarIds = this.selectedCarIds.filter((id) => id !== carId);
    if (on) this.selectedCarIds.push(carId);
  }

  // Step 1.

  /** What tapping a condition's chip does: `noRegion` when a region condition has no region to use. */
  chooseEvent(e: BasicEventUI): 'noRegion' | 'regionDialog' | 'chosen' {
    // Returns before anything moves, so the condition stays among those on offer.
    if (hasRegionProperty(e) && this.regions.length === 0) {
      this.validateEventTab();
      return 'noRegion';
    }
    this.selectedEvents.push(e);
    this.basicEvents = this.basicEvents.filter((x) => x !== e);
    // Must come before the validation, which would otherwise judge a required input still empty.
    prepareEvent(e);
    this.validateEventTab();
    return hasRegionProperty(e) ? 'regionDialog' : 'chosen';
  }

  removeEvent(e: BasicEventUI): void {
    // Added at the end rather than at its old place. Its inputs are not reset, so choosing it
    // again brings the typed values back.
    this.basicEvents.push(e);
    this.selectedEvents = this.selectedEvents.filter((x) => x !== e);
    this.validateEventTab();
  }

  isRegionBound(e: BasicEventUI): boolean {
    return hasRegionProperty(e);
  }

  /** A tick in the region dialog, applied at once. */
  tickRegion(checked: boolean, node: TreeNodeData): void {
    const apply = (id: number) => {
      if (checked) this.selectedRegionIds.push(id);
      else {
        const k = this.selectedRegionIds.indexOf(id);
        if (k >= 0) this.selectedRegionIds.splice(k, 1);
      }
    };
    // The children go first and the node itself last, so ticking a root over regions 1 and 2 gives
    // 1, 2, 0.
    node.children.forEach((c) => apply(c.id));
    apply(node.id);
    // Only the root's id is left, so no real region is ticked. Left in place, the 0 would make
    // `validateEventTab` accept a region condition without a region.
    if (this.selectedRegionIds.length === 1 && this.selectedRegionIds[0] === 0) {
      this.selectedRegionIds = [];
      const root = this.regionTreeNodes[0];
      if (root) root.checked = false;
    }
  }

  confirmRegions(): void {
    // Repeated ids are dropped here, and 0 may stay in this list; it is excluded from the set used
    // to find the region objects.
    this.selectedRegionIds = [...new Set(this.selectedRegionIds)];
    const ids = new Set(this.selectedRegionIds.filter((id) => id !== 0));
    // `filter` makes a new array, so the sort by id leaves the order of `regions` alone.
    this.selectedRegions = this.regions.filter((r) => ids.has(r.regionID)).sort((a, b) => a.regionID - b.regionID);
    this.validateEventTab();
  }

  validateEventTab(): boolean {
    // A required input must have text, and a property counts as complete only with a chosen button
    // value. Thus Engine, which has no default button, is incomplete until the user picks one. A
    // region condition also needs at least one ticked region.
    this.eventStepValid =
      this.selectedEvents.length > 0 &&
      this.selectedEvents.every(
        (e) =>
          e.properties.every(
            (p) =>
              p.config.inputs.every((i) => !i.isRequired || i.controller.text !== '') &&
              (p.config.selectedButtonValue?.size ?? 0) > 0,
          ) &&
          (!hasRegionProperty(e) || (this.selectedRegionIds.length > 0 && this.regions.length > 0)),
      );
    return this.eventStepValid;
  }

  // Steps.

  /** The Next button: a refusal's message, or nothing when the step moved (or the save may go). */
  next(): { toast?: string; requestAdmins?: boolean; save?: boolean } {
    if (this.currentStep === 0) {
      if (this.selectedCarIds.length === 0) return { toast: 'events.selectAtLeastOneCar' };
      this.validateEventTab();
      this.currentStep = 1;
      // Tells the caller to fetch the contacts, which come back through `setAdmins`.
      return { requestAdmins: true };
    }
    if (this.currentStep === 1) {
      this.validateEventTab();
      // Asked before the validity flag, which is false for an empty list too and would give the
      // less fitting message.
      if (this.selectedEvents.length === 0) return { toast: 'events.selectAtLeastOneEvent' };
      if (!this.eventStepValid) return { toast: 'events.fillAllNessaryFields' };
      this.currentStep = 2;
      return {};
    }
    // On the last step nothing moves; the answer is either a refusal or the permission to save.
    const refusal = this.saveRefusal();
    return refusal ? { toast: refusal } : { save: true };
  }

  /** A tap on the step indicator: a refusal's message, or nothing. */
  tapStep(step: number): string | undefined {
    if (this.currentStep === 0 && this.regions.length === 0) return undefined;
    if (step === 0) this.currentStep = 0;
    else if (step === 1) {
      if (this.selectedCarIds.length === 0) return 'events.selectAtLeastOneCar';
      this.currentStep = 1;
    } else if (step === 2) {
      // The vehicle check comes first, so the conditions are not validated while no vehicle is
      // ticked.
      if (this.selectedCarIds.length > 0 && this.validateEventTab()) this.currentStep = 2;
      else return this.selectedCarIds.length > 0 ? 'events.selectAtLeastOneEvent' : 'events.selectAtLeastOneCar';
    }
    return undefined;
  }

  /** Whether the Next button shows the step as complete. */
  get stepReady(): boolean {
    if (this.currentStep === 0) return this.selectedCarIds.length > 0;
    return this.currentStep === 1 ? this.eventStepValid : this.alertStepValid;
  }

  // Step 2.

  private onMessageChanged(): void {
    this.validateThirdTab();
    const text = this.messageController.text;
    // The result follows the order of the template's values, not of the text, and holds a token
    // once however often it occurs.
    this.usedPlaceholders = EventMessageTemplate.values.map((t) => t.token).filter((t) => text.includes(t));
  }

  /** A placeholder chip: a used token leaves the message everywhere, an unused one goes in at `caret`. */
  togglePlaceholder(token: string, caret?: number): number | undefined {
    const text = this.messageController.text;
    if (this.usedPlaceholders.includes(token)) {
      this.usedPlaceholders = this.usedPlaceholders.filter((t) => t !== token);
      // Splitting at the token and joining the pieces removes each occurrence without treating its
      // brackets as a pattern.
      this.messageController.text = text.split(token).join('');
      return undefined;
    }
    // A missing caret, or one outside the text, means the end of the message.
    const at = caret === undefined || caret < 0 || caret > text.length ? text.length : caret;
    this.usedPlaceholders.push(token);
    this.messageController.text = text.slice(0, at) + token + text.slice(at);
    // The position just after the inserted token, where the caller can put the caret. A removal
    // returns nothing instead.
    return at + token.length;
  }

  setInApp(choice: string): void {
    this.inAppSelection = new Set([choice === '1' ? '1' : '2']);
    this.validateThirdTab();
  }

  setChannels(admin: Admin, channels: Set<string>): void {
    admin.selectedChannels = channels;
    this.validateThirdTab();
  }

  validateThirdTab(): boolean {
    // A message is required in each case, and beside it one channel is enough: any contact with a
    // channel, or in-app alone.
    this.alertStepValid =
      this.messageController.text !== '' &&
      (this.admins.some((a) => a.selectedChannels.size > 0) || this.inAppSelection.has('1'));
    return this.alertStepValid;
  }

  /** Why the rule cannot be saved yet, or nothing. */
  saveRefusal(): string | undefined {
    // With both the message and the channels missing, the empty message is reported.
    if (!this.validateThirdTab()) {
      return this.messageController.text !== '' ? 'events.selectSendEventMethod' : 'events.fillEventMessage';
    }
    // A window without its side has no status to send.
    if (this.timeWindowEnabled && this.timeStatusSelection.size === 0) return 'events.selectTimeWindowSide';
    return undefined;
  }

  fillEventDto(): EventDto {
    const alerts: EventAlertSettingDto[] = [];
    for (const a of this.admins) {
      // The fixed order makes the alerts independent of the order in which the channels were
      // ticked.
      for (const channel of ['1', '2']) {
        if (a.selectedChannels.has(channel)) alerts.push(new EventAlertSettingDto({ eventAlertTypeId: Number(channel), data: a.carAdmins }));
      }
    }
    const window = this.timeWindowEnabled;
    const status = [...this.timeStatusSelection][0];
    // One setting goes out for each property of a condition, all with the same window and side.
    const settings = this.selectedEvents.flatMap((e) =>
      e.properties.map(
        (p) =>
          new EventSettingDto({
            property: p.title,
            basicEventId: e.id,
            values: settingValues(p),
            timeInterval1: window ? wireTime(this.timeRange.start) : undefined,
            timeInterval2: window ? wireTime(this.timeRange.end) : undefined,
            timeStatus: window && status !== undefined ? Number(status) : undefined,
          }),
      ),
    );
    // Added after the contacts, so the in-app alert comes last. It belongs to no contact and has
    // empty data.
    if (this.inAppSelection.has('1')) alerts.push(new EventAlertSettingDto({ eventAlertTypeId: 3, data: '' }));
    // The ticks hold vehicle ids, while the body needs `avlId`. A ticked id that is not among the
    // loaded vehicles is left out.
    const avlIds = this.selectedCarIds
      .map((id) => this.cars.find((c) => c.id === id)?.avlId)
      .filter((a): a is number => a !== undefined);
    return new EventDto({
      id: this.event?.id,
      title: 'PointProperties',
      customMessage: this.messageController.text,
      enable: true,
      avlIds,
      regionIds: this.selectedRegionIds.filter((id) => id !== 0),
      eventSetting: settings,
      eventAlertSetting: alerts,
    });
  }
}

/** The inputs' values by their keys as the catalogue writes them, then the chosen button's. */
function settingValues(p: EventPropertyUI): [string, unknown][] {
  // Pairs in a list keep the order in which the values are put.
  const out: [string, unknown][] = [];
  const put = (k: string, v: string) => {
    // A key that occurs again replaces the earlier value at its old position instead of being sent
    // twice.
    const at = out.findIndex(([key]) => key === k);
    if (at >= 0) out[at] = [k, v];
    else out.push([k, v]);
  };
  // An input without an `apiTitle` has no key to send under and is skipped.
  for (const i of p.config.inputs) if (i.apiTitle !== '') put(i.apiTitle, i.controller.text);
  const chosen = p.config.selectedButtonValue ? [...p.config.selectedButtonValue][0] : undefined;
  // Put last, so the button's key follows the inputs' unless an input already used the same key.
  if (p.config.buttonApiTitle && chosen !== undefined) put(p.config.buttonApiTitle, chosen);
  return out;
}

/** A chosen condition's starting values: empty inputs take their default (or "0"), the default button is chosen. */
export function prepareEvent(e: BasicEventUI): void {
  for (const p of e.properties) {
    for (const i of p.config.inputs) {
      // Only an empty text is filled, which keeps stored and typed values. The null check lets a
      // default of 0 or false count as a real default.
      if (i.controller.text === '') i.controller.text = i.defaultValue != null ? String(i.defaultValue) : '0';
    }
    const defaults = p.config.buttons.filter((b) => b.isDefault).map((b) => String(b.value));
    // Only a selection that was never made is filled, so a stored choice stays. If several buttons
    // are marked as default, the first one wins; with none, the selection stays undefined and the
    // condition is incomplete.
    if (defaults.length > 0 && p.config.selectedButtonValue === undefined) p.config.selectedButtonValue = new Set([defaults[0]!]);
  }
}
