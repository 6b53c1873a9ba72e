// The trackers' side of text-message commands: the command templates of each tracker type and how a
// simulated tracker answers the texts it receives, in the reply wording of its model.

export interface SmsTemplate {
  id: number;
  title: string;
  avlTypeID: number;
  template: string;
  vars: Record<string, unknown>[];
  explanation: string | null;
}

/** What a tracker knows about itself when it answers. */
export interface TrackerState {
  /** Charge of its internal battery, in percent. */
  battery: number;
  simPhone: string;
}

type Values = Record<string, string>;
type Reply = (values: Values, tracker: TrackerState) => string | undefined;

interface DeviceCommand extends SmsTemplate {
  reply: Reply;
}

const text = (key: string) => ({ key, type: 'string' });
const int = (key: string, min: number, max: number) => ({ key, type: 'int', min, max });
/** Without titles the app shows its own on and off labels. */
const bool = (key: string, activeValue: string, deactiveValue: string, titles?: [string, string]) => ({
  key,
  type: 'bool',
  activeValue,
  deactiveValue,
  ...(titles ? { activeTitle: titles[0], deactiveTitle: titles[1] } : {}),
});
const ON_OFF: [string, string] = ['فعال', 'غیرفعال'];
const ENGINE: [string, string] = ['روشن', 'خاموش'];

/** A confirmation followed by the battery and live lines, as these trackers write them. */
const status = (line: string) => (_v: Values, t: TrackerState) => `${line}\nBattery:${t.battery}%\nLive:1`;
const switched =
  (key: string, on: string, enabled: string, disabled: string): Reply =>
  (v, t) =>
    status(v[key] === on ? enabled : disabled)(v, t);

const COMMANDS: DeviceCommand[] = [
  // A tracker model that reads plain words and answers in English sentences.
  {
    id: 1,
    title: 'CarOnOffTitle',
    avlTypeID: 1,
    template: '*{password}*{state}#',
    vars: [text('password'), bool('state', 'caron', 'caroff', ENGINE)],
    explanation: 'CarOnOffExplanation',
    reply: switched('state', 'caron', 'Car Active', 'Car Deactivate after reduce speed'),
  },
  {
    id: 2,
    title: 'LegallSpeedTitle',
    avlTypeID: 1,
    template: 'speed:{speed}',
    vars: [int('speed', 20, 220)],
    explanation: 'LegallSpeedExplanation',
    reply: (v) => `Set Speed To ${v.speed}`,
  },
  {
    id: 3,
    title: 'ChangeAngleTitle',
    avlTypeID: 1,
    template: 'angle:{angle}',
    vars: [int('angle', 10, 180)],
    explanation: 'ChangeAngleExplanation',
    reply: (v) => `Set Angle To ${v.angle}`,
  },
  {
    id: 4,
    title: 'AlarmSMSTitle',
    avlTypeID: 1,
    template: 'accsms:{state}',
    vars: [bool('state', '1', '0')],
    explanation: 'AlarmSMSExplanation',
    reply: switched('state', '1', 'Acc Alert Enable', 'Acc Alert Disable'),
  },
  {
    id: 5,
    title: 'SetAdminTitle',
    avlTypeID: 1,
    template: 'modir:{mobile}',
    vars: [text('mobile')],
    explanation: 'SetAdminExplanation',
    reply: (v) =>
      /^0\d{10}$/.test(v.mobile ?? '') ? `Set Admin:${v.mobile}` : 'This Number No Have Permission',
  },
  {
    id: 6,
    title: 'AlarmCallTitle',
    avlTypeID: 1,
    template: 'callalarm:{state}',
    vars: [bool('state', '1', '0', ON_OFF)],
    explanation: 'AlarmCallExplanation',
    reply: switched('state', '1', 'Call Alert Enable', 'Call Alert Disable'),
  },
  {
    id: 7,
    title: 'SetDistanceTitle',
    avlTypeID: 1,
    template: 'distance:{meters}',
    vars: [int('meters', 50, 5000)],
    explanation: 'SetDistanceExplanation',
    reply: (v) => `Set Distance To ${v.meters}`,
  },
  {
    id: 8,
    title: 'SetOnTimeTitle',
    avlTypeID: 1,
    template: 'ontime:{seconds}',
    vars: [int('seconds', 10, 3600)],
    explanation: 'SetOnTimeExplanation',
    reply: (v) => `Set On Time To ${v.seconds}`,
  },
  {
    id: 9,
    title: 'SetOffTimeTitle',
    avlTypeID: 1,
    template: 'offtime:{minutes}',
    vars: [int('minutes', 1, 1440)],
    explanation: 'SetOffTimeExplanation',
    reply: (v) => `Set Off Time To ${v.minutes}`,
  },
  {
    id: 10,
    title: 'SetGeofenceTitle',
    avlTypeID: 1,
    template: 'mahdode:{radius}',
    vars: [int('radius', 100, 10000)],
    explanation: 'SetGeofenceExplanation',
    reply: status('Geofence Wait for location'),
  },
  {
    id: 11,
    title: 'SetBluetoothNameTitle',
    avlTypeID: 1,
    template: 'bluetooth:{name}',
    vars: [text('name')],
    explanation: 'SetBluetoothNameExplanation',
    reply: (v) => `enable bluetooth:${v.name}`,
  },
  // A tracker model whose commands start with "*ABC#".
  {
    id: 21,
    title: 'BatteryAlarmTitle',
    avlTypeID: 5,
    template: '*ABC#I#{mode}04#',
    vars: [bool('mode', 's', 'c', ON_OFF)],
    explanation: 'BatteryAlarmExplanation',
    reply: switched('mode', 's', 'Battery Alert Enable', 'Battery Alert Disable'),
  },
  {
    id: 22,
    title: 'SetOffTimeTitle',
    avlTypeID: 5,
    template: '*ABC#T#SGF#{minutes}#',
    vars: [int('minutes', 1, 1440)],
    explanation: 'SetOffTimeExplanation',
    reply: (v) => `Set Off Time To ${v.minutes}`,
  },
  {
    id: 23,
    title: 'SetOnTimeTitle',
    avlTypeID: 5,
    template: '*ABC#T#SGN#{seconds}#',
    vars: [int('seconds', 10, 3600)],
    explanation: 'SetOnTimeExplanation',
    reply: (v) => `Set On Time To ${v.seconds}`,
  },
  {
    id: 24,
    title: 'LegallSpeedTitle',
    avlTypeID: 5,
    template: '*ABC#P#{mode}SS#',
    vars: [bool('mode', 's', 'c', ON_OFF)],
    explanation: 'LegallSpeedExplanation',
    reply: (v) => `Set Speed To ${v.mode === 's' ? 110 : 0}`,
  },
  {
    id: 25,
    title: 'SetDistanceTitle',
    avlTypeID: 5,
    template: '*ABC#T#MGS#{meters}#',
    vars: [int('meters', 50, 5000)],
    explanation: 'SetDistanceExplanation',
    reply: (v) => `Set Distance To ${v.meters}`,
  },
  // A tracker model with short lower-case words.
  {
    id: 31,
    title: 'CarOnOffTitle',
    avlTypeID: 3,
    template: '{state}',
    vars: [bool('state', 'caron', 'caroff', ENGINE)],
    explanation: 'CarOnOffExplanation',
    reply: (v, t) => (v.state === 'caron' ? status('Car Active')(v, t) : 'Car Off'),
  },
  {
    id: 32,
    title: 'SetShockAlarmTitle',
    avlTypeID: 3,
    template: 'shockalarm{state}',
    vars: [bool('state', '1', '0')],
    explanation: 'SetShockAlarmExplanation',
    reply: switched('state', '1', 'Shock Alert Enable', 'Shock Alert Disable'),
  },
  {
    id: 33,
    title: 'SetMicrophoneTitle',
    avlTypeID: 3,
    template: 'Mic:{level}',
    vars: [int('level', 1, 10)],
    explanation: 'SetMicrophoneExplanation',
    reply: (v) => `Set Mic Level To ${v.level}`,
  },
  {
    id: 34,
    title: 'AlarmSMSTitle',
    avlTypeID: 3,
    template: 'sossms:{state}',
    vars: [bool('state', 'on', 'off', ON_OFF)],
    explanation: 'AlarmSMSExplanation',
    reply: switched('state', 'on', 'SOS Alert Enable', 'SOS Alert Disable'),
  },
  {
    id: 35,
    title: 'BatteryAlarmTitle',
    avlTypeID: 3,
    template: 'batalarm:{state}',
    vars: [bool('state', '1', '0')],
    explanation: 'BatteryAlarmExplanation',
    reply: switched('state', '1', 'Battery Alert Enable', 'Battery Alert Disable'),
  },
];

/** The templates as the server hands them out; tracker type 27 takes no text commands. */
export const SMS_TEMPLATES: SmsTemplate[] = COMMANDS.map(({ reply: _reply, ...t }) => t);

/** Texts a tracker sends unasked. */
const ALARMS: ((t: TrackerState) => string)[] = [
  () => 'Shock detected',
  () => 'Dastgah Vared mahdode Shod',
  (t) => `Disconnect Battery\nInternal:${t.battery}%`,
  () => 'Car Off',
];

export function alarmText(k: number, tracker: TrackerState): string {
  return ALARMS[k % ALARMS.length]!(tracker);
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The template's variables read out of a text written from it, or undefined when it is not. */
function readTemplate(template: string, body: string): Values | undefined {
  const keys: string[] = [];
  const pattern = template
    .split(/(\{\w+\})/)
    .map((piece) => {
      const m = /^\{(\w+)\}$/.exec(piece);
      if (!m) return escape(piece);
      keys.push(m[1]!);
      return '(.*?)';
    })
    .join('');
  const match = new RegExp(`^${pattern}$`).exec(body);
  if (!match) return undefined;
  return Object.fromEntries(keys.map((k, i) => [k, match[i + 1] ?? '']));
}

/** Whether the values fit the variables: whole numbers within their bounds, one of a switch's two values. */
function fits(command: DeviceCommand, values: Values): boolean {
  return command.vars.every((v) => {
    const value = values[v.key as string] ?? '';
    if (v.type === 'int') {
      if (!/^-?\d+$/.test(value)) return false;
      const n = Number(value);
      return (
        (v.min === undefined || n >= (v.min as number)) && (v.max === undefined || n <= (v.max as number))
      );
    }
    if (v.type === 'bool') return value === v.activeValue || value === v.deactiveValue;
    return value !== '';
  });
}

/** The answer of a tracker of the type to a text; undefined for a text it does not understand. */
export function trackerReply(avlTypeID: number, body: string, tracker: TrackerState): string | undefined {
  for (const command of COMMANDS) {
    if (command.avlTypeID !== avlTypeID) continue;
    const values = readTemplate(command.template, body);
    if (values && fits(command, values)) return command.reply(values, tracker);
  }
  return undefined;
}

/** A command of the type written with the values, and the tracker's answer, for seeded histories. */
export function exchange(
  id: number,
  values: Values,
  tracker: TrackerState,
): { commandID: number; sent: string; reply: string } {
  const command = COMMANDS.find((c) => c.id === id);
  if (!command) throw new Error(`no command ${id}`);
  const sent = Object.entries(values).reduce((t, [k, v]) => t.replaceAll(`{${k}}`, v), command.template);
  return { commandID: id, sent, reply: command.reply(values, tracker) ?? '' };
}
