/**
 * What a tile remembers while its list is shown. A virtualized list unmounts the tiles that
 * scroll far off screen; the host keeps their state here so a tile drawn again comes back with
 * the variant, quantity and heart it had. A new list (a fresh load) starts every tile afresh.
 */
export interface TileMemory {
  /** Position of the chosen variant in `variants`. */
  variantIndex: number;
  /** The quantity the quantity dialog starts from. */
  quantity: number;
  heartDisabled: boolean;
  /** Wishlisted by a submission from this tile. */
  addedHere: boolean;
}

export const FRESH_TILE: TileMemory = {
  variantIndex: 0,
  quantity: 1,
  heartDisabled: false,
  addedHere: false,
};

export interface TileMemoryStore {
  get(index: number): TileMemory;
  set(index: number, memory: Partial<TileMemory>): void;
  clear(): void;
}

export function createTileMemory(): TileMemoryStore {
  const byIndex = new Map<number, TileMemory>();
  return {
    get: (index) => byIndex.get(index) ?? FRESH_TILE,
    set: (index, memory) =>
      byIndex.set(index, { ...(byIndex.get(index) ?? FRESH_TILE), ...memory }),
    clear: () => byIndex.clear(),
  };
}
