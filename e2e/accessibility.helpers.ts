/**
 * Accessibility probes run in the page: axe-core's audit of the app's own views and a measure
 * of every tappable control. Shop pages inside the web views are the shop's, so neither probe
 * enters frames.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** Apple's 44 x 44 pt; one CSS pixel is one point in the web build. */
export const MIN_TARGET = 44;

export const PHONE = { width: 390, height: 844 };
export const SIZES = {
  small: { width: 320, height: 568 },
  phone: PHONE,
  landscape: { width: 844, height: 390 },
  tablet: { width: 820, height: 1180 },
} as const;

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Serious and critical axe violations of the top document. Evaluated rather than added as a
 * script tag: the app's content security policy may refuse inline scripts, and the audit is
 * the test's, not the page's.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const installed = await page.evaluate('typeof window.axe === "object"');
  if (!installed) await page.evaluate(`${AXE_SOURCE}\n;void 0`);
  const found = (await page.evaluate(`(async function () {
    const result = await window.axe.run(document, {
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations.map(function (v) {
      return {
        id: v.id,
        impact: v.impact || '',
        help: v.help,
        targets: v.nodes.map(function (n) { return n.target.join(' ') + ' :: ' + n.failureSummary.split('\\n').slice(1).join(' ') + ' :: ' + n.html.slice(0, 160); }),
      };
    });
  })()`)) as Violation[];
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

export interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * Every control a finger can aim at, shown in the window, that is smaller than 44 x 44. What
 * counts as a control is what the page itself offers as one: the roles and elements a
 * screen reader would announce as pressable, and anything focusable by the keyboard.
 */
export async function smallTargets(page: Page): Promise<Target[]> {
  return (await page.evaluate(`(function () {
    const min = ${MIN_TARGET} - 0.5;
    const selector = [
      '[role="button"]', '[role="checkbox"]', '[role="link"]', '[role="tab"]', '[role="switch"]',
      '[role="radio"]', '[role="menuitem"]', '[role="option"]', '[role="combobox"]',
      'a[href]', 'button', 'input:not([type="hidden"])', 'select', 'textarea', '[tabindex="0"]',
    ].join(',');
    const vw = window.innerWidth, vh = window.innerHeight;
    const out = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Only what is in the window now; scrolled-away parts of a list are measured where they are shown.
      if (r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh) continue;
      // A control is what a tap at its centre reaches: one under a modal layer, or a drawing
      // that lets taps through to the control around it, is no target of its own.
      const cx = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, 0), vh - 1);
      const top = document.elementFromPoint(cx, cy);
      if (!top || !el.contains(top)) continue;
      if (r.width >= min && r.height >= min) continue;
      const name = el.getAttribute('data-testid') || el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 30) || el.tagName;
      out.push({ what: name, width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10 });
    }
    return out;
  })()`)) as Target[];
}

/**
 * Multiplies the size of every text on the page, as a system font scale does on a phone (React
 * Native scales each text's size; the layout then reflows around it). Sizes are read first and
 * written after, so nested texts are not scaled twice.
 */
export async function scaleFonts(page: Page, factor: number): Promise<void> {
  await page.evaluate(`(function () {
    const els = Array.from(document.querySelectorAll('[dir="auto"], [dir="auto"] span, input, textarea'));
    const sizes = els.map(function (el) {
      const cs = getComputedStyle(el);
      return { font: parseFloat(cs.fontSize), line: cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : null };
    });
    els.forEach(function (el, i) {
      el.style.fontSize = sizes[i].font * ${factor} + 'px';
      if (sizes[i].line !== null) el.style.lineHeight = sizes[i].line * ${factor} + 'px';
    });
  })()`);
}

/**
 * The shown texts matching `selector` that are cut: shortened with an ellipsis, running out of
 * their own box, or out of a box around them that hides what overflows.
 */
export async function clippedTexts(page: Page, selector: string): Promise<string[]> {
  return (await page.evaluate(`(function () {
    const out = [];
    for (const el of Array.from(document.querySelectorAll(${JSON.stringify(selector)}))) {
      if (!el.checkVisibility()) continue;
      const name = (el.textContent || '').trim().slice(0, 40);
      if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
        out.push(name + ' (cut in its box)');
        continue;
      }
      const r = el.getBoundingClientRect();
      for (let a = el.parentElement, n = 0; a && n < 8; a = a.parentElement, n++) {
        const cs = getComputedStyle(a);
        if (cs.overflowY === 'auto' || cs.overflowY === 'scroll' || cs.overflowX === 'auto' || cs.overflowX === 'scroll') break;
        if (cs.overflow === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (r.bottom > b.bottom + 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.left < b.left - 1) {
          out.push(name + ' (cut by its container)');
          break;
        }
      }
    }
    return out;
  })()`)) as string[];
}

export interface FocusFault {
  what: string;
  fault: string;
}

/** Where a walk may end: on the page's own last control, or after this many steps. */
const MAX_TABS = 80;

/**
 * Tabs through the page from where the focus is now, as a keyboard user does, and reports each
 * element the focus lands on that is hidden (not drawn, transparent, or hidden from screen
 * readers), off the window, covered by something in front of it (the shade of an open drawer, a
 * dialog's layer) or outside `within` when given, or that shows no focus indicator. The walk
 * ends when the focus leaves the page or comes back to where it began. The element focused
 * when the walk starts is judged too: focus left on a control that has gone is the first fault
 * a keyboard user meets.
 */
export async function keyboardWalk(
  page: Page,
  options: { within?: string; maxTabs?: number; trail?: string[] } = {},
): Promise<FocusFault[]> {
  const judge = `(function () {
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return null;
    if (el.tagName === 'IFRAME') return { what: 'IFRAME', key: 'IFRAME', faults: [] };
    const what = el.getAttribute('data-testid') || el.getAttribute('aria-label') ||
      (el.textContent || '').trim().slice(0, 30) || el.tagName;
    const faults = [];
    const r = el.getBoundingClientRect();
    const vw = window.innerWidth, vh = window.innerHeight;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || r.width === 0 || r.height === 0) faults.push('hidden');
    else if (el.closest('[aria-hidden="true"]')) faults.push('hidden from screen readers');
    if (el.closest('[inert]')) faults.push('inert');
    if (r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh) faults.push('off screen at ' + Math.round(r.left) + ',' + Math.round(r.top));
    else if (faults.length === 0) {
      // Covered when no point of it is on top: the centre and four points around it (a shade
      // partly under the menu it closes still shows).
      let cover = null;
      const seen = [0.5, 0.2, 0.8].some(function (fx) {
        return [0.5, 0.2, 0.8].some(function (fy) {
          const x = Math.min(Math.max(r.left + r.width * fx, 0), vw - 1);
          const y = Math.min(Math.max(r.top + r.height * fy, 0), vh - 1);
          const top = document.elementFromPoint(x, y);
          if (!top || el.contains(top) || top.contains(el)) return true;
          cover = cover || top;
          return false;
        });
      });
      if (!seen && cover) faults.push('behind ' + (cover.getAttribute('data-testid') || cover.getAttribute('aria-label') || cover.tagName));
    }
    const within = ${JSON.stringify(options.within ?? null)};
    if (within && !el.closest(within)) faults.push('outside ' + within);
    const cs = getComputedStyle(el);
    const outline = cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0;
    const ring = cs.boxShadow && cs.boxShadow !== 'none';
    // Only a focus the keyboard moved must show: a click leaves none, as browsers draw it.
    if (!outline && !ring && el.matches(':focus-visible')) faults.push('no focus indicator');
    if (!el.hasAttribute('data-walk-key')) el.setAttribute('data-walk-key', String(Math.random()));
    return { what: what, key: el.getAttribute('data-walk-key'), faults: faults };
  })()`;
  type Seen = { what: string; key: string; faults: string[] } | null;
  const found: FocusFault[] = [];
  const note = (seen: Seen) => {
    if (seen) for (const fault of seen.faults) found.push({ what: seen.what, fault });
  };
  const first = (await page.evaluate(judge)) as Seen;
  note(first);
  const keys = new Set<string>(first ? [first.key] : []);
  for (let i = 0; i < (options.maxTabs ?? MAX_TABS); i++) {
    await page.keyboard.press('Tab');
    const seen = (await page.evaluate(judge)) as Seen;
    // Past the last control the focus goes to the browser's own bar: the page has been walked.
    if (!seen) {
      if (i === 0) continue;
      break;
    }
    if (keys.has(seen.key)) break;
    keys.add(seen.key);
    options.trail?.push(seen.what);
    note(seen);
  }
  await page.evaluate(
    `document.querySelectorAll('[data-walk-key]').forEach(function (e) { e.removeAttribute('data-walk-key'); })`,
  );
  return found;
}

export interface LowContrast {
  text: string;
  ratio: number;
}

/**
 * The texts matching `selector` (and the texts inside them) whose colour reads below `min`
 * against the first opaque background behind them, as the browser computed both. For texts axe
 * leaves to review: on a small coloured patch laid over something else, say.
 */
export async function lowContrastTexts(
  page: Page,
  selector: string,
  min = 4.5,
): Promise<LowContrast[]> {
  return (await page.evaluate(`(function () {
    function rgba(c) {
      const m = c.match(/rgba?\\(([^)]+)\\)/);
      if (!m) return null;
      const p = m[1].split(',').map(function (x) { return parseFloat(x); });
      return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
    }
    function lum(c) {
      const f = function (v) { v /= 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); };
      return 0.2126 * f(c.r) + 0.7152 * f(c.g) + 0.0722 * f(c.b);
    }
    const out = [];
    const els = [];
    document.querySelectorAll(${JSON.stringify(selector)}).forEach(function (e) {
      if (e.checkVisibility()) els.push(e, ...Array.from(e.querySelectorAll('*')));
    });
    for (const el of els) {
      const own = Array.from(el.childNodes).some(function (n) { return n.nodeType === 3 && n.textContent.trim() !== ''; });
      if (!own) continue;
      const fg = rgba(getComputedStyle(el).color);
      let bg = null;
      for (let a = el; a && !bg; a = a.parentElement) {
        const c = rgba(getComputedStyle(a).backgroundColor);
        if (c && c.a >= 1) bg = c;
      }
      bg = bg || { r: 255, g: 255, b: 255, a: 1 };
      const l1 = lum(fg), l2 = lum(bg);
      const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
      if (ratio < ${min}) out.push({ text: el.textContent.trim().slice(0, 30), ratio: Math.round(ratio * 100) / 100 });
    }
    return out;
  })()`)) as LowContrast[];
}
