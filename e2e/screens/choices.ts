import type { Locator, Page } from 'playwright-core';

/** The language and currency steps: a list of choices and the button that takes the one ticked. */
export function choices(page: Page | Locator) {
  return {
    languages: page.getByTestId('language-list'),
    takeLanguage: page.getByTestId('language-list-button'),
    currencies: page.getByTestId('currency-list'),
    takeCurrency: page.getByTestId('currency-list-button'),
    /** A language by its English name, or a currency by its code. */
    choice: (name: string) => page.getByTestId(`choice-${name}`),
  };
}
