import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

import { backIcon, forwardIcon, useDirection, type PointingIcon } from './direction';

type Props = Omit<ComponentProps<typeof FontAwesome>, 'name'> & { kind?: PointingIcon };

/** An arrow or chevron pointing back: to the left, to the right when laid out right to left. */
export function BackIcon({ kind = 'chevron', ...props }: Props) {
  return <FontAwesome name={backIcon(kind, useDirection())} {...props} />;
}

/** An arrow or chevron pointing forward (into a row's page): to the right, or to the left. */
export function ForwardIcon({ kind = 'chevron', ...props }: Props) {
  return <FontAwesome name={forwardIcon(kind, useDirection())} {...props} />;
}
