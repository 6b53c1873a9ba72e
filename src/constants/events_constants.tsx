/*
 * Defines two closed sets of constants for alarm events: the channels an alert goes out on and the
 * placeholders its message text can hold. Private constructors keep the instances to the static
 * ones declared here, so they can be compared by identity. A wire code is turned into its channel
 * by a search through `values`, and the channel then draws its own icon or pair of icons.
 */
import SmsIcon from '@mui/icons-material/Sms';
import TelegramIcon from '@mui/icons-material/Telegram';
import NotificationsIcon from '@mui/icons-material/Notifications';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactElement } from 'react';

type AlarmName = 'sms' | 'telegram' | 'notification' | 'smsTelegram';

/** Alert channel of an alarm event recipient, with its wire code and the icon shown for it. */
export class EventAlarmTypes {
  /**
   * The index counts from 0 and the wire code from 1, so Telegram is index 1 but code 2. Mixing
   * them up selects the neighbouring channel.
   */
  static readonly sms = new EventAlarmTypes('sms', 0, 1, [SmsIcon]);
  static readonly telegram = new EventAlarmTypes('telegram', 1, 2, [TelegramIcon]);
  static readonly notification = new EventAlarmTypes('notification', 2, 3, [NotificationsIcon]);
  /** A display value for a recipient reached over both text message and Telegram. */
  static readonly smsTelegram = new EventAlarmTypes('smsTelegram', 3, 4, [SmsIcon, TelegramIcon]);
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the instances;
   * placed above them it would hold undefined entries. A new channel has to be added here too, or
   * `fromCode` will not find it.
   */
  static readonly values: readonly EventAlarmTypes[] = Object.freeze([
    EventAlarmTypes.sms,
    EventAlarmTypes.telegram,
    EventAlarmTypes.notification,
    EventAlarmTypes.smsTelegram,
  ]);

  private constructor(
    readonly name: AlarmName,
    readonly index: number,
    readonly code: number,
    readonly iconComponents: readonly SvgIconComponent[],
  ) {}

  /**
   * Null, undefined and unknown codes such as 5 give undefined. The comparison is strict, so a
   * code held as text does not match.
   */
  static fromCode(code: number | null | undefined): EventAlarmTypes | undefined {
    return EventAlarmTypes.values.find((t) => t.code === code);
  }

  /** The channel's icon; the combined channel shows its two icons side by side. */
  icon(props: SvgIconProps = {}): ReactElement {
    // At most two icons are drawn; `second` is undefined for a single-icon channel, which then
    // gets no wrapping span.
    const [first, second] = this.iconComponents;
    if (!first) throw new Error('alarm type without icon');
    // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name.
    const First = first;
    if (!second) return <First {...props} />;
    const Second = second;
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <First {...props} />
        <Second {...props} />
      </span>
    );
  }

  toString(): string {
    return `EventAlarmTypes.${this.name}`;
  }
}

type TemplateName = 'driverName' | 'carName' | 'plate' | 'imei' | 'position' | 'speed';

/** Placeholders a user can insert into an alarm's message text; the token is what the message stores. */
export class EventMessageTemplate {
  static readonly driverName = new EventMessageTemplate('driverName', 0, '[##نام_راننده##]', 'نام راننده');
  static readonly carName = new EventMessageTemplate('carName', 1, '[##نام_خودرو##]', 'نام خودرو');
  static readonly plate = new EventMessageTemplate('plate', 2, '[##پلاک_خودرو##]', 'پلاک خودرو');
  static readonly imei = new EventMessageTemplate('imei', 3, '[##سریال_ردیاب##]', 'سریال ردیاب');
  /**
   * The one token that is not its label with underscores: it names a link to the position, while
   * the label says just position.
   */
  static readonly position = new EventMessageTemplate('position', 4, '[##لینک_موقعیت##]', 'موقعیت');
  static readonly speed = new EventMessageTemplate('speed', 5, '[##سرعت##]', 'سرعت');
  static readonly values: readonly EventMessageTemplate[] = Object.freeze([
    EventMessageTemplate.driverName,
    EventMessageTemplate.carName,
    EventMessageTemplate.plate,
    EventMessageTemplate.imei,
    EventMessageTemplate.position,
    EventMessageTemplate.speed,
  ]);

  private constructor(
    readonly name: TemplateName,
    readonly index: number,
    readonly token: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `EventMessageTemplate.${this.name}`;
  }
}
