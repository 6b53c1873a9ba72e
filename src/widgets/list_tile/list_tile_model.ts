import type { ReactNode } from 'react';

/** A menu row: texts are translation keys or already translated texts. */
export interface ListTileModel {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  icon: ReactNode;
  onTap?: () => void;
}
