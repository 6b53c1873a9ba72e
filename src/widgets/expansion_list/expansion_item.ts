import type { ReactNode } from 'react';

/** One panel of an `ExpansionList`; the open flag lives here, so a kept item list keeps its open panels. */
export class ExpansionItem {
  isExpanded: boolean;
  header: ReactNode;
  body: ReactNode;

  constructor({
    header,
    body,
    isExpanded = false,
  }: {
    header: ReactNode;
    body: ReactNode;
    isExpanded?: boolean;
  }) {
    this.header = header;
    this.body = body;
    this.isExpanded = isExpanded;
  }
}
