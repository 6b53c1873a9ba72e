/*
 * Supplies the tiles of the management menu, pairing each title and icon with the route it opens.
 * The menu draws the entries in array order and uses the route name as React key, and the
 * placeholder page looks an entry up by that same name, so two entries must not share a route
 * name. The one input is a flag for account information, which decides whether the services tile
 * ends the list.
 */
import BuildOutlinedIcon from '@mui/icons-material/BuildOutlined';
import DirectionsCarFilledIcon from '@mui/icons-material/DirectionsCarFilled';
import EmojiTransportationOutlinedIcon from '@mui/icons-material/EmojiTransportationOutlined';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import type { ReactNode } from 'react';
import type { ScreenRoute } from '../../../utility/navigation';
import {
  carGroupManagementRoute,
  carManagementRoute,
  carServiceManagementRoute,
  eventsManagementRoute,
  smsCommandRoute,
} from './management_routes';

export interface ManagementEntry {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * A full route object, since the menu opens it with empty arguments and reads its name as well.
   */
  route: ScreenRoute<object>;
  /** The vehicle services tile waits for the page's result (pushes rather than navigates). */
  push?: boolean;
}

/** The menu's tiles, top to bottom; the services tile only for a profile with account information. */
export function managementEntries(hasAccountInfo: boolean): ManagementEntry[] {
  // Four tiles without account information, five with it.
  return [
    {
      title: 'avlSmsCommand.avlSmsCommandTitle',
      subtitle: 'avlSmsCommand.avlSmsCommandSubTitle',
      icon: <MessageOutlinedIcon />,
      route: smsCommandRoute,
    },
    {
      title: 'carManagement.carManagement',
      subtitle: 'carManagement.carManagementSubTitle',
      icon: <DirectionsCarFilledIcon />,
      route: carManagementRoute,
    },
    {
      title: 'carManagement.carGroupsManagement',
      subtitle: 'carManagement.carGroupSubTitle',
      icon: <EmojiTransportationOutlinedIcon />,
      route: carGroupManagementRoute,
    },
    {
      title: 'events.eventsManagement',
      subtitle: 'events.eventsManagementSubTitle',
      icon: <EmojiTransportationOutlinedIcon />,
      route: eventsManagementRoute,
    },
    ...(hasAccountInfo
      ? [
          {
            title: 'manageCarService.carServiceManagement',
            subtitle: 'manageCarService.manageYourCarServices',
            icon: <BuildOutlinedIcon />,
            route: carServiceManagementRoute,
            push: true,
          },
        ]
      : []),
  ];
}
