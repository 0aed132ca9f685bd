import { isolateIn, type Direction } from '../core/direction';
import { formatPrice } from '../core/price';

/** A shop's categories as the card lists them: "Grocery,Vegetables" reads "Grocery, Vegetables". */
export function categoriesLine(text: string): string {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * The minimum order with its currency: a bare amount (the shop's own currency, as its prices)
 * is written as prices are, in the currency chosen; a text that says more is shown as it is.
 */
export function minimumOrderAmount(text: string): string {
  const bare = text.trim();
  return /^\d+(\.\d+)?$/.test(bare) ? formatPrice(Number(bare)) : bare;
}

/** The card's minimum-order line: its label, then the amount isolated where the label is right to left. */
export function minimumOrderLine(label: string, text: string, direction: Direction): string {
  return `${label} ${isolateIn(direction, minimumOrderAmount(text))}`;
}
