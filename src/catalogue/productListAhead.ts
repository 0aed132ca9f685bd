import type { CategoryRecord } from '../core/AppInfo';
import { Global } from '../core/Global';
import { onTestReset } from '../platform/testReset';
import { performStep } from '../ui/hooks';
import type { NavStep } from '../navigation/step';
import { categoryListArgs, productsMode, type ProductWindows } from './productLists';
import { fetchProductWindows } from './useProductLoad';

/** How long a list asked ahead waits for its screen: far longer than the screen takes to show. */
export const AHEAD_MS = 10_000;

let ahead: { category: CategoryRecord; at: number; answer: Promise<ProductWindows> } | null = null;
onTestReset(() => {
  ahead = null;
});

/**
 * On the tap that opens a category's product list, asks for its products there and then: the
 * answer travels while the list screen's code loads and the screen is made, instead of after.
 * Any other step asks nothing. Says whether it asked.
 */
export function askProductsAhead(
  step: NavStep | undefined,
  now = Date.now(),
  fetch = fetchProductWindows,
): boolean {
  const category = Global.ProductData;
  if (step?.route !== 'Products' || productsMode(step.params?.sourcePage) !== 'category')
    return false;
  if (!category || typeof category !== 'object') return false;
  const answer = fetch((shop) => categoryListArgs(shop, category));
  // Whoever takes it sees a failure; one left untaken must not surface as unhandled.
  answer.catch(() => undefined);
  ahead = { category, at: now, answer };
  return true;
}

/** The answer asked ahead for this very category, handed out once; else none. */
export function takeProductsAhead(
  category: CategoryRecord | '',
  now = Date.now(),
): Promise<ProductWindows> | undefined {
  const taken = ahead;
  ahead = null;
  if (!taken || taken.category !== category || now - taken.at > AHEAD_MS) return undefined;
  return taken.answer;
}

/**
 * `performStep`, asking ahead for the product list the step opens. The screen change then waits
 * one task: the request is made first (its shop and signature come from storage that answers at
 * once in a browser), so it travels while the screen change and the new screen's first drawing
 * keep the thread busy.
 */
export function openStep(nav: Parameters<typeof performStep>[0], step: NavStep | undefined): void {
  if (askProductsAhead(step)) setTimeout(() => performStep(nav, step), 0);
  else performStep(nav, step);
}
