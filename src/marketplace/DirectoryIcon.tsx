import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './directoryGlyphs.json';

/**
 * The store directory's icons, from fonts that hold only the glyphs it draws (a few kilobytes,
 * made by scripts/subset-icons.ts): the directory is the first screen of a marketplace, and the
 * whole icon families would cost it about 0.8 MB of fonts before the first card shows.
 * `DirectoryIcon` has the solid glyphs; `DirectoryClassicIcon` the hearts, search and close.
 */
export const DirectoryIcon = createIconSet(
  glyphs.solid,
  'directory-solid',
  require('../../assets/fonts/directory-solid.ttf'),
);

export const DirectoryClassicIcon = createIconSet(
  glyphs.classic,
  'directory-classic',
  require('../../assets/fonts/directory-classic.ttf'),
);

export type DirectoryIconName = keyof typeof glyphs.solid;
