import type { ComponentType } from 'react';

/**
 * The frame of one cell of a recycling list. On Android and iOS the list's own: the native layout
 * reports each cell's size as it lays it out.
 */
export const ListCell: ComponentType<object> | undefined = undefined;
