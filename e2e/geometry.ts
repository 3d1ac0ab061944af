import type { Page } from '@playwright/test';

/**
 * Where the controls a listener can reach are drawn: every press area, field and focusable strip
 * that is neither hidden nor inside a hidden or inert part of the page. Each is scrolled into view
 * first, as a listener would, so a control below the fold still counts when the page can show it.
 */

export interface DrawnControl {
  name: string;
  /** In page coordinates (viewport plus the scroll of every scroller on the way). */
  box: { x: number; y: number; width: number; height: number };
  /** What keeps it from being seen whole once scrolled to: empty when nothing does. */
  faults: string[];
}

export interface GeometryFault {
  kind: 'overlap' | 'unreachable';
  text: string;
}

const CONTROL_SELECTOR =
  'button, a[href], input, select, textarea, iframe, [role="button"], [role="link"], [role="checkbox"], [role="combobox"], [tabindex]:not([tabindex="-1"])';

/** Reads the controls inside `scope` (a CSS selector; the whole page by default). */
export function readControls(page: Page, scope = 'body'): Promise<DrawnControl[]> {
  return page.evaluate(
    ({ selector, scopeSelector }) => {
      const root = document.querySelector(scopeSelector);
      if (root === null) throw new Error(`nothing matches ${scopeSelector}`);
      const hiddenByAncestor = (element: Element) =>
        element.closest('[aria-hidden="true"], [inert]') !== null;
      const shown = (element: Element) => {
        const style = getComputedStyle(element);
        const rect = element.getBoundingClientRect();
        return style.visibility !== 'hidden' && style.display !== 'none' && rect.width > 0 && rect.height > 0;
      };
      const nameOf = (element: Element) =>
        element.getAttribute('aria-label') ??
        element.getAttribute('title') ??
        (element.textContent ?? '').trim().slice(0, 40) ??
        element.tagName;
      const controls = [...root.querySelectorAll(selector)].filter(
        (element) => !hiddenByAncestor(element) && shown(element),
      );
      // A control inside another is part of it (a focusable strip's pages): the outer one counts.
      const outermost = controls.filter(
        (element) => !controls.some((other) => other !== element && other.contains(element)),
      );
      const scrollers = (element: Element) => {
        const found: Element[] = [];
        for (let at = element.parentElement; at !== null; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (/(auto|scroll|hidden|clip)/.test(style.overflowX + style.overflowY)) found.push(at);
        }
        return found;
      };
      const pageOffset = (element: Element) =>
        scrollers(element).reduce(
          (offset, scroller) => ({ x: offset.x + scroller.scrollLeft, y: offset.y + scroller.scrollTop }),
          { x: window.scrollX, y: window.scrollY },
        );
      return outermost.map((element) => {
        element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const rect = element.getBoundingClientRect();
        const faults: string[] = [];
        const slack = 0.5;
        // A scroll area larger than the window (a schedule's strip on a phone on its side) is seen
        // by scrolling the page along it: it need only lie inside what does not scroll.
        const largerThanWindow = rect.width > window.innerWidth || rect.height > window.innerHeight;
        if (
          !largerThanWindow &&
          (rect.left < -slack ||
            rect.top < -slack ||
            rect.right > window.innerWidth + slack ||
            rect.bottom > window.innerHeight + slack)
        ) {
          faults.push('past the window');
        }
        const page = [document.body, document.documentElement];
        const clips = scrollers(element).filter(
          (clip) =>
            !largerThanWindow ||
            (!page.includes(clip as HTMLElement) && !/(auto|scroll)/.test(getComputedStyle(clip).overflowY)),
        );
        for (const clip of clips) {
          const bounds = clip.getBoundingClientRect();
          if (
            rect.left < bounds.left - slack ||
            rect.top < bounds.top - slack ||
            rect.right > bounds.right + slack ||
            rect.bottom > bounds.bottom + slack
          ) {
            faults.push(`cut by ${clip.tagName.toLowerCase()}${clip.id ? `#${clip.id}` : ''}`);
            break;
          }
        }
        // What a press at its centre reaches must be the control itself.
        const [left, top] = [Math.max(rect.left, 0), Math.max(rect.top, 0)];
        const [right, bottom] = [
          Math.min(rect.right, window.innerWidth),
          Math.min(rect.bottom, window.innerHeight),
        ];
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (hit === null || !(element === hit || element.contains(hit))) {
          faults.push(
            `covered by ${hit === null ? 'nothing' : (hit.getAttribute('aria-label') ?? hit.tagName)}`,
          );
        }
        const offset = pageOffset(element);
        return {
          name: nameOf(element),
          box: { x: rect.left + offset.x, y: rect.top + offset.y, width: rect.width, height: rect.height },
          faults,
        };
      });
    },
    { selector: CONTROL_SELECTOR, scopeSelector: scope },
  );
}

/** Pairs of controls whose boxes overlap, and controls a listener cannot see whole. */
export function geometryFaults(controls: readonly DrawnControl[]): GeometryFault[] {
  const faults: GeometryFault[] = controls.flatMap((control) =>
    control.faults.map((fault) => ({ kind: 'unreachable' as const, text: `${control.name}: ${fault}` })),
  );
  const slack = 0.5;
  controls.forEach((first, index) => {
    for (const second of controls.slice(index + 1)) {
      const [a, b] = [first.box, second.box];
      const apart =
        a.x + a.width <= b.x + slack ||
        b.x + b.width <= a.x + slack ||
        a.y + a.height <= b.y + slack ||
        b.y + b.height <= a.y + slack;
      if (!apart) faults.push({ kind: 'overlap', text: `${first.name} overlaps ${second.name}` });
    }
  });
  return faults;
}
