import type { ReactNode } from 'react';

/** One row of a `Dropdown`: the value is the row's identity, the label what the user reads. */
export interface DropDownModel {
  label?: string;
  value: string;
  icon?: ReactNode;
}

/** The rows kept by the menu's search: the match is on the value, not on the label. */
export function filterDropDownItems(items: readonly DropDownModel[], search: string): DropDownModel[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => item.value.toLowerCase().includes(needle));
}
