/*
 * Checks the editor form without any screen: the save body it builds, the validity of the
 * condition step, the refusals of the Next button and the handling of groups, regions and
 * placeholders. Most cases start from a form already given vehicles, regions and a small
 * catalogue, apply a few edits as a user would, and then read the form's state. The stored-rule
 * cases feed the same answers in different orders, since the form must reach the same state
 * whichever comes first. A fresh catalogue is built for each form because choosing a condition
 * changes its objects.
 */
import { describe, expect, it } from 'vitest';
import { Admin, Car, CarGroup } from '../../../../../data/model/car';
import { BasicEvent, toUIModel } from '../../../../../data/model/events/basic_event_model';
import { Event } from '../../../../../data/model/events/event_model';
import { Region } from '../../../../../data/model/region';
import { TreeNodeData } from '../../../../../widgets/tree_view/tree_node_data';
import { EventEditorForm, stringToTimeOfDay } from './event_editor_form';

// A small catalogue: a speed limit whose keys differ in case from the stored settings' keys, a region
// condition, and an engine condition with shown buttons.
const catalogue = () =>
  [
    {
      id: 1,
      title: 'Speed',
      properties: [
        {
          title: 'speed',
          typeID: 1,
          config: {
            inputs: [{ title: 'max', apiTitle: 'LongValue', defaultValue: 120, isRequired: true, isShow: true }],
            buttons: [{ title: 'over', value: 1, isDefault: true, isShow: false }],
            buttonApiTitle: 'LongStatus',
          },
        },
      ],
    },
    {
      id: 2,
      title: 'Region',
      properties: [
        {
          title: 'region',
          typeID: 3,
          config: {
            inputs: [],
            buttons: [
              { title: 'in', value: 1, isDefault: true, isShow: true },
              { title: 'out', value: 2, isDefault: false, isShow: true },
            ],
            buttonApiTitle: 'regionPosition',
          },
        },
      ],
    },
    {
      id: 3,
      title: 'Engine',
      properties: [
        {
          title: 'engine',
          typeID: 2,
          config: {
            inputs: [{ title: 'note', apiTitle: '', isRequired: false, isShow: false }],
            buttons: [
              { title: 'on', value: 1, isDefault: false, isShow: true },
              { title: 'off', value: 0, isDefault: false, isShow: true },
            ],
            buttonApiTitle: 'booleanStatus',
          },
        },
      ],
    },
  ].map((e) => toUIModel(BasicEvent.fromJson(e)));

/**
 * The vehicle's own id and its `avlId` differ on purpose in these fixtures: ticks use 1 and 2
 * while the body must carry 101 and 102, so mixing the two up fails a test.
 */
const cars = [new Car({ id: 1, avlId: 101, title: 'a' }), new Car({ id: 2, avlId: 102, title: 'b' })];
const region = (id: number) =>
  new Region({ regionID: id, userId: 1, title: `r${id}`, color: '#fff', maxSpeed: 1, maxPauseTime: undefined, regionPoints: [] });
const admin = (n: string, telegram = true) => new Admin({ carAdmins: n, isTelegramUser: telegram });

/** A new-event editor with the answers in and the first vehicle ticked. */
function form(event?: Event) {
  // No vehicle is ticked here; cases that need one call `toggleCar` themselves. Contacts are not
  // set either, so in-app keeps its initial "1" until a case calls `setAdmins`.
  const f = new EventEditorForm(event);
  f.setCars(cars);
  f.setCarGroups([]);
  f.setRegions([region(1), region(2)]);
  f.setBasicEvents(catalogue());
  return f;
}
/**
 * Looks only among the conditions not chosen yet. Picking the same title twice would find nothing
 * and throw.
 */
const pick = (f: EventEditorForm, title: string) => f.chooseEvent(f.basicEvents.find((e) => e.title === title)!);

describe('EventEditorForm.fillEventDto', () => {
  const base = {
    id: null,
    title: 'PointProperties',
    enable: true,
  };
  // What an untouched speed condition sends: the default 120 as text and the default button's
  // value 1 as text.
  const speed = { Property: 'speed', LongValue: '120', LongStatus: '1', basicEventId: 1 };
  // With the window off, its three fields go out as null. The counter is not set by the form; the
  // DTO supplies it.
  const noWindow = { timeInterval1: null, timeInterval2: null, timeStatus: null, compareTimeCounter: 1 };

  it.each<[string, (f: EventEditorForm) => void, Record<string, unknown>]>([
    [
      'one condition, in-app only',
      (f) => {
        f.toggleCar(1);
        pick(f, 'Speed');
        f.messageController.text = 'hi';
        // `setAdmins` rebuilds the in-app choice from the stored alerts, and with none it reads
        // off. That is why `setInApp` has to come after it.
        f.setAdmins([]);
        f.setInApp('1');
      },
      {
        ...base,
        CustomMessage: 'hi',
        avlIds: [101],
        regionIds: [],
        eventSetting: [{ ...speed, ...noWindow }],
        eventAlertSetting: [{ eventAlertTypeId: 3, Data: '' }],
      },
    ],
    [
      'several conditions with a chosen button, two vehicles in tick order',
      (f) => {
        // The second vehicle is ticked first, so the body must list 102 before 101: tick order,
        // not list order.
        f.toggleCar(2);
        f.toggleCar(1);
        pick(f, 'Speed');
        pick(f, 'Engine');
        // Engine has no default button, so the choice is set by hand. Its only input has an empty
        // `apiTitle` and therefore adds no key to the expected setting.
        f.selectedEvents[1]!.properties[0]!.config.selectedButtonValue = new Set(['0']);
        f.messageController.text = 'x';
        f.setInApp('1');
      },
      {
        ...base,
        CustomMessage: 'x',
        avlIds: [102, 101],
        regionIds: [],
        eventSetting: [
          { ...speed, ...noWindow },
          { Property: 'engine', booleanStatus: '0', basicEventId: 3, ...noWindow },
        ],
        eventAlertSetting: [{ eventAlertTypeId: 3, Data: '' }],
      },
    ],
    [
      'region-bound with the root ticked: 0 is never sent',
      (f) => {
        f.toggleCar(1);
        expect(pick(f, 'Region')).toBe('regionDialog');
        // Ticking the root adds both children and the root's own 0, giving 1, 2, 0. The body keeps
        // only 1 and 2.
        f.tickRegion(true, f.regionTreeNodes[0]!);
        f.confirmRegions();
        f.messageController.text = 'r';
        f.setInApp('1');
      },
      {
        ...base,
        CustomMessage: 'r',
        avlIds: [101],
        regionIds: [1, 2],
        eventSetting: [{ Property: 'region', regionPosition: '1', basicEventId: 2, ...noWindow }],
        eventAlertSetting: [{ eventAlertTypeId: 3, Data: '' }],
      },
    ],
    [
      'a time window, inside, 07:00 to 17:00',
      (f) => {
        f.toggleCar(1);
        pick(f, 'Speed');
        f.timeWindowEnabled = true;
        // The side is held as text and sent as the number 3. The range is left at the form's
        // initial 07:00 to 17:00.
        f.timeStatusSelection = new Set(['3']);
        f.messageController.text = 'w';
        f.setInApp('1');
      },
      {
        ...base,
        CustomMessage: 'w',
        avlIds: [101],
        regionIds: [],
        eventSetting: [{ ...speed, timeInterval1: '07:00:00', timeInterval2: '17:00:00', timeStatus: 3, compareTimeCounter: 1 }],
        eventAlertSetting: [{ eventAlertTypeId: 3, Data: '' }],
      },
    ],
    [
      'channels per contact, in-app last',
      (f) => {
        f.toggleCar(1);
        pick(f, 'Speed');
        f.messageController.text = 'c';
        f.setAdmins([admin('0911'), admin('0912', false)]);
        // The set is given as 2 then 1, yet the body lists type 1 first, because the form walks
        // the channels in a fixed order.
        f.setChannels(f.admins[0]!, new Set(['2', '1']));
        f.setChannels(f.admins[1]!, new Set(['1']));
        f.setInApp('1');
      },
      {
        ...base,
        CustomMessage: 'c',
        avlIds: [101],
        regionIds: [],
        eventSetting: [{ ...speed, ...noWindow }],
        eventAlertSetting: [
          { eventAlertTypeId: 1, Data: '0911' },
          { eventAlertTypeId: 2, Data: '0911' },
          { eventAlertTypeId: 1, Data: '0912' },
          { eventAlertTypeId: 3, Data: '' },
        ],
      },
    ],
  ])('%s', (_name, edit, expected) => {
    const f = form();
    edit(f);
    expect(f.saveRefusal()).toBeUndefined();
    expect(f.fillEventDto().toJson()).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately on the key lists.
    const body = f.fillEventDto().toJson();
    // Keys go out in the wire order, the catalogue's keys as the catalogue writes them.
    expect(Object.keys(body)).toEqual(['id', 'title', 'CustomMessage', 'enable', 'avlIds', 'regionIds', 'eventSetting', 'eventAlertSetting']);
    // The expected objects above double as the order to match, so the order in which their keys
    // are written matters too.
    const settings = expected.eventSetting as Record<string, unknown>[];
    (body.eventSetting as Record<string, unknown>[]).forEach((s, k) => expect(Object.keys(s)).toEqual(Object.keys(settings[k]!)));
  });

  // The stored rule covers several cases at once: a property name in other letter case, a window
  // across midnight, a second setting without a window and a condition, 99, that the catalogue
  // does not have.
  const stored = Event.fromJson({
    id: 9,
    userID: 1,
    enable: false,
    customMessage: 'stored [##سرعت##]',
    eventAlertSettings: [
      { id: 1, eventId: 9, eventAlertTypeId: 1, settingData: '0911' },
      { id: 2, eventId: 9, eventAlertTypeId: 2, settingData: '0912' },
      { id: 3, eventId: 9, eventAlertTypeId: 3, settingData: '' },
    ],
    eventSettings: [
      {
        id: 5, eventId: 9, basicEventID: 1, basicEventTitle: 'Speed', propertiesName: 'SPEED', regionCheck: false,
        longValue: 90, longStatus: 1, timeInterval1: '22:30:00', timeInterval2: '06:00:00', timeStatus: 2,
      },
      { id: 6, eventId: 9, basicEventID: 2, basicEventTitle: 'Region', propertiesName: 'region', regionCheck: true, regionPosition: 2 },
      { id: 7, eventId: 9, basicEventID: 99, basicEventTitle: 'Gone', propertiesName: 'x', regionCheck: false },
    ],
    eventToAvls: [{ eventId: 9, avlId: 102 }],
    eventToRegions: [{ id: 1, eventId: 9, regionId: 2 }],
  });
  // Both settings carry the window 22:30 to 06:00 although only the first stored one had it, since
  // the form holds one window for the whole rule. Condition 99 is gone, and the keys follow the
  // catalogue's spelling, `LongValue` rather than `longValue`.
  const storedBody = {
    id: 9,
    title: 'PointProperties',
    CustomMessage: 'stored [##سرعت##]',
    enable: true,
    avlIds: [102],
    regionIds: [2],
    eventSetting: [
      { Property: 'speed', LongValue: '90', LongStatus: '1', basicEventId: 1, timeInterval1: '22:30:00', timeInterval2: '06:00:00', timeStatus: 2, compareTimeCounter: 1 },
      { Property: 'region', regionPosition: '2', basicEventId: 2, timeInterval1: '22:30:00', timeInterval2: '06:00:00', timeStatus: 2, compareTimeCounter: 1 },
    ],
    eventAlertSetting: [
      { eventAlertTypeId: 1, Data: '0911' },
      { eventAlertTypeId: 2, Data: '0912' },
      { eventAlertTypeId: 3, Data: '' },
    ],
  };

  // The three answers whose order is varied. Vehicles before the catalogue need the ticks applied
  // when the stored rule is read; vehicles after it need them applied on arrival.
  type Answer = 'cars' | 'regions' | 'catalogue';
  it.each<[Answer[]]>([[['cars', 'regions', 'catalogue']], [['catalogue', 'regions', 'cars']], [['regions', 'catalogue', 'cars']]])(
    'a stored rule opens with its values and saves back unchanged (answers in order %j)',
    (order) => {
      const f = new EventEditorForm(stored);
      f.setCarGroups([]);
      for (const a of order) {
        if (a === 'cars') f.setCars(cars);
        if (a === 'regions') f.setRegions([region(1), region(2)]);
        if (a === 'catalogue') f.setBasicEvents(catalogue());
      }
      // The stored link names `avlId` 102, which belongs to the vehicle with id 2.
      expect(f.selectedCarIds).toEqual([2]);
      expect(f.selectedRegionIds).toEqual([2]);
      expect(f.selectedRegions.map((r) => r.regionID)).toEqual([2]);
      // The ticks in the tree are checked apart from the id list, because the nodes carry their
      // own `checked` flag.
      expect(f.regionTreeNodes[0]!.children.map((c) => c.checked)).toEqual([false, true]);
      expect(f.selectedEvents.map((e) => e.id)).toEqual([1, 2]);
      // Speed and Region moved to the chosen list, so only Engine is still on offer.
      expect(f.basicEvents.map((e) => e.id)).toEqual([3]);
      expect(f.timeWindowEnabled).toBe(true);
      expect([...f.timeStatusSelection]).toEqual(['2']);
      expect(f.timeRange).toEqual({ start: { hour: 22, minute: 30 }, end: { hour: 6, minute: 0 } });
      // Contacts come last here because `setAdmins` reads the stored alerts, and those are filled
      // in when the catalogue arrives.
      f.setAdmins([admin('0911'), admin('0912')]);
      // The stored alert of type 3 turns in-app on, so no `setInApp` call is needed before saving.
      expect([...f.inAppSelection]).toEqual(['1']);
      expect(f.validateEventTab()).toBe(true);
      expect(f.saveRefusal()).toBeUndefined();
      expect(f.fillEventDto().toJson()).toEqual(storedBody);
    },
  );
});

// Covers when the condition step counts as complete. The cases rely on `chooseEvent` having filled
// the defaults, so a freshly picked speed limit is valid at once.
describe('EventEditorForm.validateEventTab', () => {
  it.each<[string, (f: EventEditorForm) => void, boolean]>([
    ['nothing chosen', () => {}, false],
    ['a speed limit with its defaults', (f) => pick(f, 'Speed'), true],
    [
      'a required input emptied',
      (f) => {
        pick(f, 'Speed');
        // The input is emptied after the pick, since picking fills an empty input with its default
        // of 120.
        f.selectedEvents[0]!.properties[0]!.config.inputs[0]!.controller.text = '';
      },
      false,
    ],
    ['shown buttons without a default, none chosen', (f) => pick(f, 'Engine'), false],
    ['a region condition without a ticked region', (f) => pick(f, 'Region'), false],
    [
      'a region condition with a region ticked',
      (f) => {
        pick(f, 'Region');
        // One child is ticked and nothing is confirmed: validity depends on the ticked ids, not on
        // the confirmed region list.
        f.tickRegion(true, f.regionTreeNodes[0]!.children[0]!);
      },
      true,
    ],
    [
      'one valid and one incomplete condition',
      (f) => {
        pick(f, 'Speed');
        pick(f, 'Engine');
      },
      false,
    ],
  ])('%s', (_n, edit, valid) => {
    const f = form();
    edit(f);
    expect(f.validateEventTab()).toBe(valid);
    // The result is also kept in a field that the screen reads between validations, so both must
    // agree.
    expect(f.eventStepValid).toBe(valid);
  });

  it('a region condition for a user without regions opens the no-region dialog and is not chosen', () => {
    const f = new EventEditorForm();
    // An empty answer returns early and builds no root node, which the last expectation relies on.
    f.setRegions([]);
    f.setBasicEvents(catalogue());
    expect(f.chooseEvent(f.basicEvents[1]!)).toBe('noRegion');
    expect(f.selectedEvents).toEqual([]);
    expect(f.regionTreeNodes).toEqual([]);
  });

  it('a removed condition comes back at the end of the chips with its values', () => {
    const f = form();
    pick(f, 'Speed');
    const speed = f.selectedEvents[0]!;
    // The value differs from the default 120, so finding 80 after the second pick proves that the
    // defaults did not overwrite it.
    speed.properties[0]!.config.inputs[0]!.controller.text = '80';
    f.removeEvent(speed);
    expect(f.basicEvents.map((e) => e.title)).toEqual(['Region', 'Engine', 'Speed']);
    pick(f, 'Speed');
    expect(f.selectedEvents[0]!.properties[0]!.config.inputs[0]!.controller.text).toBe('80');
  });

  it('unticking the last region after the root leaves nothing, the root unticked', () => {
    const f = form();
    const root = f.regionTreeNodes[0]!;
    f.tickRegion(true, root);
    // The children are added before the root, hence 0 at the end.
    expect(f.selectedRegionIds).toEqual([1, 2, 0]);
    // Going down from [1, 2, 0], the first untick leaves [2, 0] and the second leaves [0]. A lone
    // 0 stands for no region, so the list is emptied and the root loses its tick.
    f.tickRegion(false, root.children[0]!);
    f.tickRegion(false, root.children[1]!);
    expect(f.selectedRegionIds).toEqual([]);
    expect(root.checked).toBe(false);
  });
});

describe('EventEditorForm steps and alerts', () => {
  // Each case walks to the step it tests by calling `next` itself, and the call in the test body
  // is the one that must be refused. In the alert step, the order of the checks matters: the
  // window's side is reached only once a message and a channel are present.
  it.each<[string, (f: EventEditorForm) => void, string | undefined]>([
    ['no vehicle', () => {}, 'events.selectAtLeastOneCar'],
    ['no condition', (f) => { f.toggleCar(1); f.next(); }, 'events.selectAtLeastOneEvent'],
    ['an incomplete condition', (f) => { f.toggleCar(1); f.next(); pick(f, 'Engine'); }, 'events.fillAllNessaryFields'],
    ['no channel', (f) => { f.toggleCar(1); f.next(); pick(f, 'Speed'); f.next(); f.setAdmins([admin('1')]); f.messageController.text = 'm'; }, 'events.selectSendEventMethod'],
    ['an empty message', (f) => { f.toggleCar(1); f.next(); pick(f, 'Speed'); f.next(); f.setInApp('1'); }, 'events.fillEventMessage'],
    [
      'a window without its side',
      (f) => { f.toggleCar(1); f.next(); pick(f, 'Speed'); f.next(); f.setInApp('1'); f.messageController.text = 'm'; f.timeWindowEnabled = true; },
      'events.selectTimeWindowSide',
    ],
  ])('Next refuses with %s', (_n, edit, toast) => {
    const f = form();
    edit(f);
    expect(f.next().toast).toBe(toast);
  });

  it('a new rule reads in-app off once the contacts arrive; in-app alone then makes it valid', () => {
    const f = form();
    f.messageController.text = 'm';
    f.setAdmins([admin('1')]);
    // The form starts with in-app on. The arrival of contacts rebuilds the choice from the stored
    // alerts, and a new rule has none, so it becomes "2".
    expect([...f.inAppSelection]).toEqual(['2']);
    expect(f.alertStepValid).toBe(false);
    f.setInApp('1');
    expect(f.alertStepValid).toBe(true);
  });

  it('placeholders: typed ones mark their chip, a chip goes in at the caret and comes out everywhere', () => {
    const f = form();
    f.messageController.text = 'a [##سرعت##] b [##سرعت##]';
    // The token occurs twice in the text but is listed once, since the list is made by asking
    // which known tokens the text contains.
    expect(f.usedPlaceholders).toEqual(['[##سرعت##]']);
    f.togglePlaceholder('[##سرعت##]');
    // Both copies go, while the spaces around them stay: two between the letters and one at the
    // end.
    expect(f.messageController.text).toBe('a  b ');
    // Position 2 lies just after "a ". The returned caret is 2 plus the token's length, directly
    // behind the inserted text.
    expect(f.togglePlaceholder('[##نام_خودرو##]', 2)).toBe(2 + '[##نام_خودرو##]'.length);
    expect(f.messageController.text).toBe('a [##نام_خودرو##] b ');
    expect(f.usedPlaceholders).toEqual(['[##نام_خودرو##]']);
  });

  it('group ticks: the root asks for every vehicle, a single group for its own, and the ticks are emptied', () => {
    const f = new EventEditorForm();
    // Group 6 is a child of 5, while 5 and 7 stand at the top, so the first tree node covers two
    // groups.
    f.setCarGroups([new CarGroup({ id: 5, userID: 1, title: 'g5' }), new CarGroup({ id: 6, userID: 1, title: 'g6', parentID: 5 }), new CarGroup({ id: 7, userID: 1, title: 'g7' })]);
    expect(f.groupsHidden).toBe(false);
    f.setCars(cars);
    f.toggleCar(1);
    expect(f.tickGroup(true, f.groupTreeNodes[0]!)).toEqual([5, 6]);
    // The vehicle ticked before the group tick is dropped, because the list is about to be asked
    // for again.
    expect(f.selectedCarIds).toEqual([]);
    // A root with id 0 is built here over the form's own nodes; ticking it must mean every
    // vehicle, which is written as an empty list.
    const root = new TreeNodeData({ title: 'همه', id: 0, children: f.groupTreeNodes });
    expect(f.tickGroup(true, root)).toEqual([]);
    // An empty list also comes back when no group is left ticked, so `showsCars` is what tells the
    // two situations apart.
    expect(f.tickGroup(false, root)).toEqual([]);
    expect(f.showsCars).toBe(false);
  });

  it('a stored rule shows its ticked vehicles before any group is ticked, and hides them after untick', () => {
    const f = new EventEditorForm(Event.fromJson({ id: 1, userID: 1, enable: true, eventToAvls: [{ avlId: 101 }] }));
    f.setCarGroups([new CarGroup({ id: 5, userID: 1, title: 'g5' }), new CarGroup({ id: 7, userID: 1, title: 'g7' })]);
    f.setBasicEvents([]);
    f.setCars(cars);
    // No group is ticked, yet the list shows, because this is a stored rule and the user has not
    // touched the groups.
    expect(f.showsCars).toBe(true);
    expect(f.selectedCarIds).toEqual([1]);
    f.tickGroup(true, f.groupTreeNodes[0]!);
    // After the untick no group is selected, as at the start, but the earlier group tick is
    // remembered and the list stays hidden.
    f.tickGroup(false, f.groupTreeNodes[0]!);
    expect(f.showsCars).toBe(false);
  });

  it('a user with one group sees every vehicle at once', () => {
    const f = new EventEditorForm();
    f.setCarGroups([new CarGroup({ id: 5, userID: 1, title: 'g5' })]);
    expect(f.groupsHidden).toBe(true);
    // With fewer than two groups there is nothing to choose, so the form selects 0, the mark for
    // all groups, by itself.
    expect(f.selectedGroupIds).toEqual([0]);
    expect(f.showsCars).toBe(true);
  });

  it('step taps do nothing on the vehicle step while there is no region', () => {
    const f = new EventEditorForm();
    f.setCars(cars);
    f.toggleCar(1);
    // A vehicle is ticked, so the missing regions alone are what hold the step at 0. No message is
    // given either.
    expect(f.tapStep(1)).toBeUndefined();
    expect(f.currentStep).toBe(0);
  });

  it.each([
    ['22:30:00', { hour: 22, minute: 30 }],
    ['7:05', { hour: 7, minute: 5 }],
  ])('reads the stored time %s', (text, time) => {
    // The second row shows that a single-digit hour and a text without seconds are both accepted.
    expect(stringToTimeOfDay(text)).toEqual(time);
  });
  it.each(['xx:10', '12'])('refuses the stored time %j', (text) => {
    // One text has an hour that is no number, the other has no minutes at all.
    expect(() => stringToTimeOfDay(text)).toThrow();
  });
});
