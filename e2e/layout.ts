// Measures what a person would see as broken on a phone: elements that stick out of the screen
// or out of a box that clips them, text cut short, and controls too small to touch.
import type { Locator, Page } from '@playwright/test';

export const PHONE_WIDTHS = [360, 412, 480] as const;
export const PHONE_HEIGHT = 780;

/**
 * Every visible element that sticks out of the viewport or out of an ancestor that clips it
 * (sideways scrolling strips excepted: their tiles are reached by scrolling), and every text
 * that its box cuts short or that spills out of its outline. Each entry names the element and its
 * text.
 */
export function brokenLayout(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}: ${(el.textContent ?? '').trim().slice(0, 50)}`;
    const width = window.innerWidth;
    const found: string[] = [];
    const visible = (el: Element, box: DOMRect) => {
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.opacity !== '0';
    };
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect();
      // Ripples and the bars inside progress bars move out of their boxes by design.
      if (!visible(el, box) || el.closest('[aria-hidden="true"], .MuiTouchRipple-root, [role="progressbar"]')) continue;
      let scrollsSideways = false;
      // A fixed box (a dialog, a sheet) is clipped by nothing above it.
      const fixed = (node: Element) => getComputedStyle(node).position === 'fixed';
      for (let up = fixed(el) ? null : el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.position === 'fixed') break;
        const outer = up.getBoundingClientRect();
        if (/auto|scroll/.test(style.overflowX)) {
          scrollsSideways = true;
          break;
        }
        if (/hidden|clip/.test(style.overflowX) && (box.left < outer.left - 1 || box.right > outer.right + 1)) {
          found.push(`clipped sideways ${name(el)}`);
          break;
        }
        if (/hidden|clip/.test(style.overflowY) && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1)) {
          found.push(`clipped ${name(el)}`);
          break;
        }
      }
      if (!scrollsSideways && (box.left < -1 || box.right > width + 1)) found.push(`off screen ${name(el)}`);
      const style = getComputedStyle(el);
      const cuts = style.textOverflow === 'ellipsis' || /hidden|clip/.test(style.overflowX);
      const text = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (cuts && text && el.scrollWidth > el.clientWidth + 1) found.push(`cut ${name(el)}`);
      // A box with an outline or a ground of its own must hold what it draws.
      const outlined = style.borderStyle !== 'none' || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
      if (!cuts && outlined && el.scrollWidth > el.clientWidth + 1 && !/auto|scroll/.test(style.overflowX)) {
        found.push(`spills ${name(el)}`);
      }
    }
    return found;
  });
}

/**
 * The controls smaller than 48 by 48 to touch, and controls side by side in a row of one
 * scrolling area closer than 8 to each other (the segments of a tab bar or of the navigation bar
 * excepted).
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = Array.from(
      document.querySelectorAll(
        'button, a[href], [role="button"], [role="tab"], [role="option"], [role="radio"], [role="combobox"], input[type="checkbox"], input[type="radio"]',
      ),
    )
      .map((el) => {
        // A check box, radio or switch is touched through its label row, else the padded box around its input.
        const target = el instanceof HTMLInputElement ? (el.closest('label') ?? el.parentElement ?? el) : el;
        let scroller: Element | null = el.parentElement;
        while (
          scroller !== null &&
          !/auto|scroll/.test(getComputedStyle(scroller).overflowY + getComputedStyle(scroller).overflowX)
        ) {
          scroller = scroller.parentElement;
        }
        return { el, box: target.getBoundingClientRect(), scroller };
      })
      .filter(({ el, box }) => box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]'));
    const label = (el: Element) => el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    const segment = (el: Element) => el.getAttribute('role') === 'tab' || el.closest('.MuiBottomNavigation-root');
    const found: string[] = [];
    for (const { el, box } of controls) {
      if (box.width < 47.5 || box.height < 47.5) {
        found.push(`small ${label(el)}: ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    for (const [i, a] of controls.entries()) {
      for (const b of controls.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el) || (segment(a.el) && segment(b.el))) continue;
        if (a.scroller !== b.scroller) continue;
        const sideBySide = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top) > 0;
        const gap = Math.max(a.box.left, b.box.left) - Math.min(a.box.right, b.box.right);
        if (sideBySide && gap < 7.5) found.push(`close ${label(a.el)} | ${label(b.el)}: ${Math.round(gap)}`);
      }
    }
    return found;
  });
}

/**
 * The contrast ratio of an element's text against what lies behind it: its own ground and its
 * ancestors', tints laid over the first opaque one, and the text's own transparency, the
 * dimming of the boxes between it and that ground included.
 */
export function contrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgba = (c: string) => {
      const [r, g, b, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = ([r, g, b, a]: number[], [R, G, B]: number[]) => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
    ];
    const layers: number[][] = [];
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const ground = rgba(style.backgroundColor);
      if (ground[3] > 0) layers.push(ground);
      if (ground[3] === 1) break;
      opacity *= Number(style.opacity);
    }
    let behind = [255, 255, 255];
    for (const layer of layers.reverse()) behind = over(layer, behind);
    const [r, g, b, a] = rgba(getComputedStyle(el).color);
    const text = over([r, g, b, a * opacity], behind);
    const luminance = (rgb: number[]) => {
      const [R, G, B] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const [x, y] = [luminance(text), luminance(behind)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  });
}
