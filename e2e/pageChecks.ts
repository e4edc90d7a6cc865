import { expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { steadyReading } from './layout';

/**
 * What a person sees wrong on the page shown in the app's frame, one line per fault: pictures
 * that did not load (an `<img>` or a CSS picture whose address answers with no picture),
 * dialogs and bottom panels without an opaque panel under a text that lies over page text, and
 * texts cut off by their box. Runs in the app's document.
 */
function facesOfThePage(): Promise<string[]> {
  const faults: string[] = [];
  const text = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const short = (s: string) => (s.length > 24 ? `${s.slice(0, 24)}…` : s);
  const visible = (el: Element) => {
    const style = getComputedStyle(el);
    return style.visibility === 'visible' && el.checkVisibility({ opacityProperty: true });
  };
  const rectsOf = (node: Text) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
  };
  const union = (rects: DOMRect[]) => {
    const left = Math.min(...rects.map((r) => r.left));
    const top = Math.min(...rects.map((r) => r.top));
    const right = Math.max(...rects.map((r) => r.right));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    return { left, top, right, bottom };
  };
  type Box = { left: number; top: number; right: number; bottom: number };
  const overlap = (a: Box, b: Box) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const inside = (a: Box, b: Box) =>
    a.left >= b.left - 1 &&
    a.right <= b.right + 1 &&
    a.top >= b.top - 1 &&
    a.bottom <= b.bottom + 1;

  // the part of a text that the boxes around it which hide what overflows them let through
  // (a wheel's entries beyond its window); none for a text scrolled wholly out of them
  const shownPart = (el: Element, box: Box): Box | null => {
    let part = box;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (!overlap(part, up.getBoundingClientRect())) return null;
      const r = up.getBoundingClientRect();
      part = {
        left: Math.max(part.left, r.left),
        top: Math.max(part.top, r.top),
        right: Math.min(part.right, r.right),
        bottom: Math.min(part.bottom, r.bottom),
      };
    }
    return part;
  };

  // every visible text of the document, with its element and box
  const texts: { node: Text; el: Element; box: Box; shown: Box; value: string }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    const value = text(node.data);
    const el = node.parentElement;
    if (!value || !el || el.closest('script, style, noscript, svg') || !visible(el)) continue;
    const rects = rectsOf(node);
    if (!rects.length) continue;
    const box = union(rects);
    const shown = shownPart(el, box);
    if (shown) texts.push({ node, el, box, shown, value });
  }

  // pictures: an <img> that has failed, a CSS picture that is no picture
  for (const img of document.images) {
    if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) {
      faults.push(`broken picture <img src="${img.getAttribute('src')}">`);
    }
  }
  const pictures = new Set<string>();
  for (const el of document.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    for (const value of [
      style.backgroundImage,
      style.maskImage,
      style.getPropertyValue('-webkit-mask-image'),
      style.borderImageSource,
      style.listStyleImage,
    ]) {
      for (const m of value.matchAll(/url\("([^"]*)"\)/g)) {
        if (!m[1].startsWith('data:')) pictures.add(m[1]);
      }
    }
  }
  const picturesLoaded = [...pictures].map(
    (src) =>
      new Promise<void>((done) => {
        const probe = new Image();
        probe.onload = () => done();
        probe.onerror = () => {
          faults.push(`CSS picture that does not load: ${src}`);
          done();
        };
        probe.src = src;
      }),
  );

  // dialogs and bottom panels: the see-through routes on top and the kit's pop-ups
  const layers = [
    ...document.querySelectorAll(
      '.nav-route-see-through:not(.nav-route-covered), .adm-popup, .adm-center-popup-wrap',
    ),
  ].filter((el) => visible(el) && !el.closest('.adm-toast-wrap'));
  const inLayer = (el: Element) => layers.some((l) => l.contains(el));
  const opaque = (el: Element) => {
    const style = getComputedStyle(el);
    if (style.backgroundImage !== 'none') return true;
    const m = style.backgroundColor.match(/rgba?\(([^)]+)\)/);
    if (!m) return false;
    const parts = m[1].split(/[\s,/]+/).filter(Boolean);
    return parts.length < 4 || Number(parts[3]) >= 0.95;
  };
  for (const layer of layers) {
    const under = texts.filter((t) => !inLayer(t.el) && layer.compareDocumentPosition(t.el) & 2);
    for (const t of texts.filter((x) => layer.contains(x.el))) {
      let panel: Element | null = null;
      for (let el: Element | null = t.el; el && layer.contains(el); el = el.parentElement) {
        if (opaque(el)) {
          panel = el;
          break;
        }
      }
      if (panel && inside(t.shown, panel.getBoundingClientRect())) continue;
      const hit = under.find((u) => overlap(u.shown, t.shown));
      if (hit) faults.push(`dialog text "${short(t.value)}" lies over "${short(hit.value)}"`);
      else if (!panel) faults.push(`dialog text "${short(t.value)}" stands on no panel`);
    }
  }

  // clipped texts: cut by a box that hides what overflows it, or shortened with an ellipsis
  const clipped = new Set<Element>();
  for (const t of texts) {
    for (let el: Element | null = t.el; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const scrolls = /auto|scroll/;
      const box = el.getBoundingClientRect();
      const cutX =
        !scrolls.test(style.overflowX) &&
        (t.box.left < box.left - 1 || t.box.right > box.right + 1);
      const cutY =
        !scrolls.test(style.overflowY) &&
        (t.box.top < box.top - 1 || t.box.bottom > box.bottom + 1);
      if ((cutX || cutY) && overlap(t.box, box) && !clipped.has(el)) {
        clipped.add(el);
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const how = ellipsis ? 'ends in an ellipsis' : 'is cut by its box';
        faults.push(`text "${short(text(el.textContent))}" ${how}`);
      }
      break;
    }
    const block = t.el;
    const style = getComputedStyle(block);
    if (
      style.textOverflow === 'ellipsis' &&
      block.scrollWidth > block.clientWidth + 1 &&
      !clipped.has(block)
    ) {
      clipped.add(block);
      faults.push(`text "${short(text(block.textContent))}" ends in an ellipsis`);
    }
    if (
      style.webkitLineClamp !== 'none' &&
      style.webkitLineClamp !== '' &&
      block.scrollHeight > block.clientHeight + 1 &&
      !clipped.has(block)
    ) {
      clipped.add(block);
      faults.push(`text "${short(text(block.textContent))}" ends in an ellipsis`);
    }
  }
  return Promise.all(picturesLoaded).then(() => faults);
}

/** The app's document in the host's frame. */
export async function appFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[title="app"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the app frame is not there');
  return frame;
}

interface Traffic {
  open: Set<unknown>;
  last: number;
}
const traffic = new WeakMap<Page, Traffic>();

/** Follows the requests of `page` and its frames, so that a check can wait for them to end. */
export function watchRequests(page: Page): void {
  const t: Traffic = { open: new Set(), last: Date.now() };
  traffic.set(page, t);
  page.on('request', (r) => {
    t.open.add(r);
    t.last = Date.now();
  });
  const done = (r: unknown) => {
    t.open.delete(r);
    t.last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** How long the network stays quiet before a page counts as having drawn its answers. */
const QUIET_MS = 400;

/**
 * Waits until the page has settled: no request under way for a while (when they are watched),
 * every picture loaded or failed, and no page sliding in or out.
 */
async function settled(page: Page, frame: Frame): Promise<void> {
  const t = traffic.get(page);
  await expect
    .poll(async () => {
      if (t && (t.open.size > 0 || Date.now() - t.last < QUIET_MS)) return false;
      return frame.evaluate(
        () =>
          [...document.images].every((i) => i.complete) &&
          document
            .getAnimations()
            .every(
              (a) =>
                a.playState !== 'running' ||
                !(a.effect as KeyframeEffect | null)?.target?.classList.contains('nav-route'),
            ),
      );
    })
    .toBe(true);
}

/**
 * The faults of the page in the app's frame once it has settled: read until two reads agree, so
 * that a page still drawing its answer is not judged half-way.
 */
export function pageFaults(page: Page): Promise<string[]> {
  return steadyReading(async () => {
    const frame = await appFrame(page);
    await settled(page, frame);
    return frame.evaluate(facesOfThePage);
  }, 300);
}
