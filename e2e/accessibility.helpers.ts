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
