/*
 * Draws the icon for a command title, either as a Material component or as an icon-font glyph. One
 * table maps titles to icon choices, and the shape of the choice decides which of the two is
 * rendered in the given colour and size.
 */
import MessageIcon from '@mui/icons-material/Message';
import SmsFailedIcon from '@mui/icons-material/SmsFailed';
import SpeedIcon from '@mui/icons-material/Speed';
import type { SvgIconComponent } from '@mui/icons-material';
import { FaIcon, type FaStyle } from '../../../../widgets/fa_icon/fa_icon';

/**
 * The two shapes share no field, so testing for material is enough to tell them apart.
 */
type IconChoice = { material: SvgIconComponent } | { fa: FaStyle; codePoint: number };

const icons: Record<string, IconChoice> = {
  AlarmSMSTitle: { material: SmsFailedIcon },
  CarOnOffTitle: { fa: 'solid', codePoint: 0xf011 },
  AlarmCallTitle: { fa: 'solid', codePoint: 0xf2a0 },
  LegallSpeedTitle: { material: SpeedIcon },
  SetDistanceTitle: { fa: 'solid', codePoint: 0xf4d7 },
  BatteryAlarmTitle: { fa: 'solid', codePoint: 0xf5df },
  SetAdminTitle: { fa: 'solid', codePoint: 0xf508 },
  SetBluetoothNameTitle: { fa: 'brands', codePoint: 0xf294 },
  SetMicrophoneTitle: { fa: 'solid', codePoint: 0xf3c9 },
  SetOffTimeTitle: { fa: 'regular', codePoint: 0xf017 },
  SetOnTimeTitle: { fa: 'solid', codePoint: 0xe06f },
  SetShockAlarmTitle: { fa: 'solid', codePoint: 0xf5e1 },
  ChangeAngleTitle: { fa: 'solid', codePoint: 0xf2f1 },
  SetGeofenceTitle: { fa: 'regular', codePoint: 0xf0c8 },
  ResetModirTitle: { fa: 'solid', codePoint: 0xf506 },
};

/** The icon of a command by its title; the message icon for any other title. */
export function CommandIcon({ title, color, size = 24 }: { title: string; color: string; size?: number }) {
  // Only titles in the table itself count; a plain index would also find inherited names such as
  // "constructor".
  const icon = Object.hasOwn(icons, title) ? icons[title]! : { material: MessageIcon };
  if ('material' in icon) {
    const Icon = icon.material;
    return <Icon sx={{ color, fontSize: size }} />;
  }
  return <FaIcon style={icon.fa} codePoint={icon.codePoint} color={color} size={size} />;
}
