import type { PackType } from '../../../../constants/constants';

export interface PaymentScreenProps {
  packType: PackType;
  /** The number of vehicles the credit is for; 1 for a text-message pack. */
  count: number;
  /** The vehicles' tracking-device ids; absent for a text-message pack. */
  avlIDs?: number[];
}

export interface OfflinePaymentScreenProps {
  avlIDs?: number[];
  packID: number;
}
