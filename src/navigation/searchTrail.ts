import { Global } from '../core/Global';

/**
 * What search keeps between its screens, and its only writer: the text searched (the results and
 * the tiles mark it), the screen a result's page goes back to (`SearchProduct`: a product list,
 * the wishlist, the all-products list or the results) and the screen the results themselves go
 * back to (`SearchSourceNavKey`). The fields stay in `Global`, where the rules read them.
 */
export const searchTrail = {
  /** The text the results are filtered by now. */
  searching(text: string): void {
    Global.SearchText = [text, ...Global.SearchText.slice(1)];
    Global.SearchKey = text;
  },
  /** The results are left: nothing is searched or marked any more. */
  clear(): void {
    Global.SearchKey = '';
    Global.SearchText = [];
  },
  /** A result's page is left: its marks go, the text stays for the results it returns to. */
  clearMarks(): void {
    Global.SearchText = [];
  },
  /** Where a product page opened from here goes back to. */
  pagesReturnTo(route: string): void {
    Global.SearchProduct = route;
  },
  /** Where the results (and the pages opened from them) go back to. */
  resultsReturnTo(route: string): void {
    Global.SearchSourceNavKey = route;
  },
};
