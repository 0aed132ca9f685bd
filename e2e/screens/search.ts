import type { Locator, Page } from 'playwright-core';

/** The search tab and its results. */
export function search(page: Page | Locator) {
  return {
    input: page.getByTestId('search-input'),
    clearText: page.getByTestId('search-clear-text'),
    suggestions: page.getByTestId('suggestion-row'),
    othersTab: page.getByTestId('search-tab-others'),
    results: page.getByTestId('search-result-card'),
    empty: page.getByTestId('search-empty'),
  };
}
