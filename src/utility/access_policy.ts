/*
 * Decides which features the roles in the stored profile leave visible. The table lists refusals,
 * not grants, so a permission is allowed unless a role's entry names it.
 */
import { StorageManager } from './storage_manager';

export enum AppPermission {
  management = 'management',
  carService = 'carService',
  paymentManagement = 'paymentManagement',
  smsCommands = 'smsCommands',
  editProfile = 'editProfile',
  viewSimCard = 'viewSimCard',
}

export function appPermissionToString(p: AppPermission): string {
  return `AppPermission.${p}`;
}

const denyTable: ReadonlyMap<string, ReadonlySet<AppPermission>> = new Map([
  [
    '159',
    new Set([
      AppPermission.management,
      AppPermission.carService,
      AppPermission.paymentManagement,
      AppPermission.smsCommands,
      AppPermission.editProfile,
      AppPermission.viewSimCard,
    ]),
  ],
]);

/** Role-based visibility of features, evaluated anew at every call from the stored profile. */
export const AccessPolicy = {
  allows(permission: AppPermission): boolean {
    const roles = StorageManager.getUserInfo()?.role ?? [];
    // One refusing role is enough, whatever the other roles are. A role without a table entry
    // yields undefined, which ?? turns into false.
    return !roles.some((r) => denyTable.get(r)?.has(permission) ?? false);
  },
};
