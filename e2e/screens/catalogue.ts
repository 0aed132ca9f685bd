import type { Locator, Page } from 'playwright-core';

/** A shop's category grids, its product lists and product pages: their parts and ways back. */
export function catalogue(page: Page | Locator) {
  return {
    grid: page.getByTestId('category-grid'),
    categoryTiles: page.getByTestId('category-tile'),
    /** The product list's footer button back. */
    listBack: page.getByTestId('footer-back'),
    /** The product page's footer button back. */
    productBack: page.getByTestId('description-back'),
  };
}
