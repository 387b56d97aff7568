// Measures what a person would see as broken on a phone: elements that stick out of the screen,
// of a box that clips them or of the card around them, text cut short or struck through,
// controls too small or too close to touch, and text too faint to read.
import type { Locator, Page } from '@playwright/test';

export const PHONE_WIDTHS = [360, 412, 480] as const;
export const PHONE_HEIGHT = 780;

type Checks = { layout: boolean; targets: boolean; contrast?: boolean };

/**
 * What is broken in the page as it stands, measured in one pass inside the page. Runs in the
 * page, so it holds everything it uses.
 */
async function inspect({ layout, targets, contrast = false }: Checks): Promise<string[]> {
  // Dialogs and sheets fade and slide in, and lists measure their rows after a resize: measure
  // once what moves has come to rest (spinners turn for ever, and the ripple of a tap moves no
  // layout: neither is waited for).
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const moving = () =>
    document.getAnimations().some((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return (
        a.playState === 'running' &&
        Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0) &&
        !target?.closest('.MuiTouchRipple-root')
      );
    });
  for (let waited = 0; waited < 120 && (waited < 2 || moving()); waited++) await frame();
  const found: string[] = [];
  const styles = new Map<Element, CSSStyleDeclaration>();
  const styleOf = (el: Element) => {
    let style = styles.get(el);
    if (style === undefined) {
      style = getComputedStyle(el);
      styles.set(el, style);
    }
    return style;
  };
  const rects = new Map<Element, DOMRect>();
  const rectOf = (el: Element) => {
    let rect = rects.get(el);
    if (rect === undefined) {
      rect = el.getBoundingClientRect();
      rects.set(el, rect);
    }
    return rect;
  };
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}: ${(el.textContent ?? '').trim().slice(0, 50)}`;
  const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX + style.overflowY);
  const clips = (style: CSSStyleDeclaration) => /hidden|clip/.test(style.overflowX + style.overflowY);
  // Ripples and the bars inside progress bars move out of their boxes by design, and a tab bar's
  // underline follows a resize only after a while.
  const ignored = (el: Element) =>
    el.closest('[aria-hidden="true"], .MuiTouchRipple-root, [role="progressbar"], .MuiTabs-indicator');

  if (layout) {
    const width = window.innerWidth;
    const visible = (el: Element, box: DOMRect) => {
      if (box.width === 0 || box.height === 0) return false;
      const style = styleOf(el);
      return style.visibility !== 'hidden' && style.opacity !== '0';
    };
    for (const el of document.querySelectorAll('body *')) {
      const box = rectOf(el);
      if (!visible(el, box) || ignored(el)) continue;
      // Helpers that measure the scroll bar stand far above the page, where nobody sees them.
      if (box.bottom < -1000) continue;
      let scrollsSideways = false;
      // A fixed box (a dialog, a sheet) is clipped by nothing above it.
      const fixed = (node: Element) => styleOf(node).position === 'fixed';
      for (let up = fixed(el) ? null : el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
        const style = styleOf(up);
        if (style.position === 'fixed') break;
        const outer = rectOf(up);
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
      const style = styleOf(el);
      const cuts = style.textOverflow === 'ellipsis' || /hidden|clip/.test(style.overflowX);
      const text = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      // A text cut short on purpose carries the whole of it as its title.
      const whole = el.getAttribute('title') === (el.textContent ?? '').trim();
      if (cuts && text && !whole && el.scrollWidth > el.clientWidth + 1) found.push(`cut ${name(el)}`);
      // Only a strip (a row that does not wrap) scrolls sideways by design: a column that
      // scrolls down and is wider than its box hides what sticks out on its side.
      const strip = /flex/.test(style.display)
        ? !/column/.test(style.flexDirection) && style.flexWrap === 'nowrap'
        : style.whiteSpace === 'nowrap';
      if (
        /auto|scroll/.test(style.overflowX) &&
        !strip &&
        !/^(INPUT|TEXTAREA)$/.test(el.tagName) &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        found.push(`scrolls sideways ${name(el)}`);
      }
      // A box with an outline or a ground of its own must hold what it draws.
      const outlined = style.borderStyle !== 'none' || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
      if (!cuts && outlined && el.scrollWidth > el.clientWidth + 1 && !/auto|scroll/.test(style.overflowX)) {
        found.push(`spills ${name(el)}`);
      }
    }

    // What each box draws stays inside it: every line of text, every icon and picture, every box
    // within it. A box is what the eye sees as one: it has an outline, a ground or a shadow, or it
    // clips what it holds. A scrolling box holds its content by scrolling, and a text cut short
    // with an ellipsis is reported above.
    const boxed = (style: CSSStyleDeclaration) =>
      ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
          Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      ) ||
      style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
      style.boxShadow !== 'none';
    const boxOf = (from: Element | null): Element | null => {
      for (let up = from; up !== null && up !== document.body; up = up.parentElement) {
        const style = styleOf(up);
        if (scrolls(style) || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return null;
        if (boxed(style) || clips(style)) return up;
        if (style.position === 'fixed') return null;
      }
      return null;
    };
    const shownSeen = new Map<Element, boolean>();
    const shown = (el: Element | null): boolean => {
      if (el === null || el === document.body) return true;
      let known = shownSeen.get(el);
      if (known === undefined) {
        const style = styleOf(el);
        known =
          style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0' && shown(el.parentElement);
        shownSeen.set(el, known);
      }
      return known;
    };
    type Piece = { el: Element; rects: DOMRect[]; label: string };
    const pieces: Piece[] = [];
    const lines: Piece[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el === null || !node.textContent?.trim() || ignored(el) || /^(SCRIPT|STYLE|NOSCRIPT)$/.test(el.tagName))
        continue;
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0 || !shown(el)) continue;
      const piece = { el, rects, label: `text "${node.textContent.trim().slice(0, 40)}"` };
      pieces.push(piece);
      lines.push(piece);
    }
    for (const el of document.querySelectorAll('body *')) {
      const replaced = /^(svg|img|input|textarea)$/i.test(el.tagName);
      if (!replaced && !boxed(styleOf(el))) continue;
      if (el.closest('svg') !== el && el.closest('svg') !== null) continue;
      const box = rectOf(el);
      if (box.width === 0 || box.height === 0 || ignored(el) || !shown(el)) continue;
      // Visually hidden helpers (the native inputs behind the styled ones) draw nothing.
      const style = styleOf(el);
      if (style.position === 'absolute' && (style.clip !== 'auto' || style.clipPath !== 'none')) continue;
      pieces.push({ el, rects: [box], label: name(el) });
    }
    const reported = new Set<string>();
    for (const { el, rects, label } of pieces) {
      // A text lies in its own element's box; an element lies in the box around it.
      const holder = boxOf(label.startsWith('text ') ? el : el.parentElement);
      if (holder === null) continue;
      const outer = rectOf(holder);
      for (const r of rects) {
        const out = Math.max(outer.left - r.left, r.right - outer.right, outer.top - r.top, r.bottom - outer.bottom);
        if (out > 1) {
          const line = `leaves its box by ${Math.round(out)}: ${label} out of ${name(holder)}`;
          if (!reported.has(line)) found.push(line);
          reported.add(line);
          break;
        }
      }
    }

    // The fields of one form (a dialog, a sheet, a screen) line up their text on the same side.
    const sides = new Map<Element, Map<string, string>>();
    for (const field of document.querySelectorAll('input:not([type="checkbox"]):not([type="radio"]), textarea')) {
      const box = rectOf(field);
      const style = styleOf(field);
      if (box.width === 0 || ignored(field) || !shown(field) || style.opacity === '0') continue;
      const form = field.closest('.MuiDialog-paper, .MuiDrawer-paper, main');
      if (form === null) continue;
      const align = style.textAlign;
      const side =
        align === 'left' || align === 'right' || align === 'center'
          ? align
          : (align === 'end') === (style.direction === 'rtl')
            ? 'left'
            : 'right';
      const label = field.getAttribute('aria-label') ?? field.id;
      const held = sides.get(form) ?? new Map<string, string>();
      held.set(label, side);
      sides.set(form, held);
    }
    for (const [form, held] of sides) {
      if (new Set(held.values()).size > 1) {
        found.push(
          `fields aligned apart in ${name(form).slice(0, 40)}: ${[...held].map(([l, s]) => `${l} ${s}`).join(', ')}`,
        );
      }
    }

    // A code or a date (the isolated pieces of a sentence) stands on one line.
    for (const piece of document.querySelectorAll('bdi[style*="inline-block"]')) {
      if (!shown(piece) || ignored(piece)) continue;
      range.selectNodeContents(piece);
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.top)),
      );
      if (tops.size > 1) found.push(`code broken over ${tops.size} lines: ${name(piece)}`);
    }

    // A divider never runs through a line of text of its own layer: where they cross on screen,
    // one of the two is the top thing drawn there (not a dialog or a bar over both).
    const layerOf = (el: Element) => {
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const style = styleOf(up);
        if (scrolls(style) || style.position === 'fixed') return up;
      }
      return document.body;
    };
    for (const divider of document.querySelectorAll('hr, [role="separator"], .MuiDivider-root')) {
      const d = rectOf(divider);
      if ((d.width === 0 && d.height === 0) || !shown(divider) || ignored(divider)) continue;
      const layer = layerOf(divider);
      for (const { el, rects, label } of lines) {
        if (divider.contains(el) || layerOf(el) !== layer) continue;
        const crossing = rects.find(
          (r) =>
            Math.min(r.right, d.right) - Math.max(r.left, d.left) > 1 &&
            Math.min(r.bottom, d.bottom + 0.5) - Math.max(r.top, d.top - 0.5) > 1,
        );
        if (crossing === undefined) continue;
        const x = (Math.max(crossing.left, d.left) + Math.min(crossing.right, d.right)) / 2;
        const y = (Math.max(crossing.top, d.top) + Math.min(crossing.bottom, d.bottom)) / 2;
        const top = document.elementFromPoint(x, y);
        if (top === null || top === divider || el.contains(top) || top.contains(el)) {
          found.push(`divider crosses ${label}`);
        }
      }
    }
  }

  if (targets) {
    // The controls smaller than 48 by 48 to touch, and controls side by side in a row of one
    // scrolling area closer than 8 to each other (the segments of a tab bar or of the navigation
    // bar excepted).
    const controls = Array.from(
      document.querySelectorAll(
        'button, a[href], [role="button"], [role="tab"], [role="option"], [role="radio"], [role="combobox"], input[type="checkbox"], input[type="radio"]',
      ),
    )
      .map((el) => {
        // A check box, radio or switch is touched through its label row, else the padded box around its input.
        const target = el instanceof HTMLInputElement ? (el.closest('label') ?? el.parentElement ?? el) : el;
        let scroller: Element | null = el.parentElement;
        while (scroller !== null && !scrolls(styleOf(scroller))) scroller = scroller.parentElement;
        return { el, box: target.getBoundingClientRect(), scroller };
      })
      .filter(
        ({ el, box }) =>
          box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]') && styleOf(el).visibility !== 'hidden',
      );
    const label = (el: Element) => el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    const segment = (el: Element) => el.getAttribute('role') === 'tab' || el.closest('.MuiBottomNavigation-root');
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
        // Small controls (icon buttons, not the rows of a list) one above the other keep 8 apart too.
        const small = a.box.width < 96 && b.box.width < 96;
        const stacked = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left) > 0;
        const rise = Math.max(a.box.top, b.box.top) - Math.min(a.box.bottom, b.box.bottom);
        if (!sideBySide && small && stacked && rise < 7.5)
          found.push(`close ${label(a.el)} over ${label(b.el)}: ${Math.round(rise)}`);
      }
    }
  }

  if (contrast) {
    // Text below 4.5:1 against what lies behind it (3:1 for large text), icons below 3:1, and
    // filled buttons whose fill stands below 3:1 against the surface around them.
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const [r, g, b, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const [R, G, B] = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    /** The ground behind an element, from its own ground down to the first opaque one. */
    const groundOf = (el: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let node = el; node; node = node.parentElement) {
        const ground = parse(styleOf(node).backgroundColor);
        if (ground[3] > 0) layers.push(ground);
        if (ground[3] === 1) break;
      }
      let behind: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) behind = over(layer, behind);
      return behind;
    };
    const opacities = new Map<Element, number>();
    const dimmed = (el: Element | null): number => {
      if (el === null) return 1;
      let opacity = opacities.get(el);
      if (opacity === undefined) {
        opacity = Number(styleOf(el).opacity) * dimmed(el.parentElement);
        opacities.set(el, opacity);
      }
      return opacity;
    };
    const live = (el: Element) => {
      const box = rectOf(el);
      if (box.width === 0 || box.height === 0) return false;
      if (el.closest('[aria-hidden="true"], [inert], .Mui-disabled, :disabled, .MuiTouchRipple-root')) return false;
      const style = styleOf(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const named = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const root = document.body;
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el === null || seen.has(el) || !node.textContent?.trim() || !live(el)) continue;
      seen.add(el);
      const style = styleOf(el);
      // A placeholder's own colour is read below; an input's text is its value.
      const colour = parse(style.color);
      const behind = groundOf(el);
      const ink = over([colour[0], colour[1], colour[2], colour[3] * dimmed(el)], behind);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const r = ratio(ink, behind);
      if (r < (large ? 3 : 4.5) - 0.005) found.push(`text ${named(el)} ${r.toFixed(2)}:1`);
    }
    for (const input of root.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      if (!live(input) || (input as HTMLInputElement).value !== '' || !input.getAttribute('placeholder')) continue;
      const colour = parse(getComputedStyle(input, '::placeholder').color);
      const opacity = Number(getComputedStyle(input, '::placeholder').opacity);
      // Hidden while the field's label stands in it.
      if (opacity === 0) continue;
      const behind = groundOf(input);
      const r = ratio(over([colour[0], colour[1], colour[2], colour[3] * opacity * dimmed(input)], behind), behind);
      if (r < 4.495) found.push(`placeholder "${input.getAttribute('placeholder')}" ${r.toFixed(2)}:1`);
    }
    for (const icon of root.querySelectorAll('svg')) {
      if (!live(icon) || icon.closest('[role="progressbar"]')) continue;
      const colour = parse(styleOf(icon).color);
      const behind = groundOf(icon);
      const r = ratio(over([colour[0], colour[1], colour[2], colour[3] * dimmed(icon)], behind), behind);
      if (r < 2.995) found.push(`icon in ${named(icon.parentElement ?? icon)} ${r.toFixed(2)}:1`);
    }
    for (const button of root.querySelectorAll('button, [role="button"]')) {
      if (!live(button)) continue;
      const style = styleOf(button);
      const fill = parse(style.backgroundColor);
      // A tint, or a tile drawn by its outline, is no filled button.
      if (fill[3] < 0.9 || (style.borderTopStyle !== 'none' && Number.parseFloat(style.borderTopWidth) >= 1)) continue;
      const around = groundOf(button.parentElement);
      const r = ratio(over(fill, around), around);
      if (r < 2.995) found.push(`fill of ${named(button)} ${r.toFixed(2)}:1`);
    }
  }
  return found;
}

/**
 * The controls smaller than 48 by 48 to touch, and controls side by side in a row of one
 * scrolling area closer than 8 to each other (the segments of a tab bar or of the navigation bar
 * excepted).
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(inspect, { layout: false, targets: true });
}

/**
 * What is broken in the view as it stands, in one pass: every visible element that sticks out of
 * the viewport or out of an ancestor that clips it (strips that scroll sideways excepted: their
 * tiles are reached by scrolling), a column that scrolls sideways, every text that its box cuts
 * short or that spills out of its outline, everything that leaves the card or box drawn around
 * it, a divider drawn through text, a code broken over lines, fields of one form aligned apart,
 * and the controls of `smallTargets`; with `contrast`, also every text that reads below 4.5:1
 * against what lies behind it (3:1 for large text), every icon and placeholder below its ratio,
 * and every filled button whose fill stands below 3:1 against the surface around it. Each entry
 * names what it saw.
 */
export function viewFaults(page: Page, contrast = false): Promise<string[]> {
  return page.evaluate(inspect, { layout: true, targets: true, contrast });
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
