import type { ReactElement } from 'react';

import DeleteSvg from '../../assets/svg/delete.svg';
import MinusSvg from '../../assets/svg/minus.svg';
import PlusSvg from '../../assets/svg/plus.svg';
import type { QuantityIconKind } from './quantity_icons.types';

// The icons of a cart line's quantity buttons, 20 px. Each icon is one element, made once
// per colour and reused by every line (the web build draws it as a picture:
// quantity_icons.web.tsx).

const DRAWN: Record<QuantityIconKind, typeof PlusSvg> = { plus: PlusSvg, minus: MinusSvg, delete: DeleteSvg };

const made = new Map<string, ReactElement>();

export function quantityIcon(kind: QuantityIconKind, color: string): ReactElement {
  const key = kind + color;
  let icon = made.get(key);
  if (!icon) {
    const Icon = DRAWN[kind];
    icon = <Icon width={20} height={20} color={color} />;
    made.set(key, icon);
  }
  return icon;
}
