import type { Locator, Page } from 'playwright-core';

/** The app's alert dialog on the web build: its title and buttons. */
export function alertDialog(page: Page | Locator) {
  return {
    dialog: page.getByTestId('alert-dialog'),
    title: page.getByTestId('alert-title'),
    buttons: page.getByTestId(/^alert-button-/),
    button: (label: string) => page.getByTestId(`alert-button-${label}`),
  };
}
