import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import {
  formatAmount,
  numberDirection,
  numberText,
  type AmountOptions,
  type NumberKind,
} from '../../utility/number_format';

// Isolated from the text around it and never broken across lines: a number is read as one piece.
const ONE_PIECE: CSSProperties = { unicodeBidi: 'isolate', whiteSpace: 'nowrap' };

/** A card number, plate, serial, phone, tracking code or SIM number, written in its own order. */
export function NumberText({
  kind,
  value,
  style,
}: {
  kind: NumberKind;
  value: string;
  style?: CSSProperties;
}) {
  const { i18n } = useTranslation();
  return (
    <bdi dir={numberDirection(kind)} data-number-kind={kind} style={{ ...ONE_PIECE, ...style }}>
      {numberText(kind, value, i18n.language)}
    </bdi>
  );
}

/** An amount in the interface's form (thousands grouped unless the screen writes them without), and its unit when the screen names one. */
export function AmountText({
  amount,
  ...options
}: { amount: number | string | null | undefined } & AmountOptions) {
  const { i18n } = useTranslation();
  return (
    <bdi data-number-kind="amount" style={ONE_PIECE}>
      {formatAmount(amount, i18n.language, options)}
    </bdi>
  );
}
