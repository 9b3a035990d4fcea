import type { Locator } from 'playwright-core';

/**
 * What of a page a player cannot reach or read on the phone's screen: a control or text that lies
 * outside the screen's width, a control that is under another element where a finger would tap it, a
 * part that scrolls sideways. It scrolls only vertically, as a finger does, and leaves the page
 * scrolled to its top again.
 */
export async function layoutFaults(root: Locator): Promise<string[]> {
  return root.evaluate(faultsInPage);
}

async function faultsInPage(root: Element): Promise<string[]> {
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const faults: string[] = [];
  const describe = (node: Element | null) => {
    if (node === null) return 'nothing';
    const id = node.getAttribute('data-testid');
    const label = node.getAttribute('aria-label');
    const text = (node as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 30);
    return `<${node.localName}${id ? ` data-testid="${id}"` : ''}${label ? ` aria-label="${label}"` : ''}>${text ? ` "${text}"` : ''}`;
  };
  const parentOf = (node: Element): Element | null =>
    node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const within = (node: Element | null, outer: Element) => {
    for (let n = node; n !== null; n = parentOf(n)) if (n === outer) return true;
    return false;
  };
  const frames = async (count: number) => {
    for (let i = 0; i < count; i++) await new Promise<void>((done) => requestAnimationFrame(() => done()));
  };
  // Every element of the page, those inside the toolkit's shadow roots included.
  const all: Element[] = [];
  const collect = (from: Element | ShadowRoot) => {
    for (const child of Array.from(from.children)) {
      all.push(child);
      if (child.shadowRoot) collect(child.shadowRoot);
      collect(child);
    }
  };
  collect(root);
  // Left out: what the page hides from the player (a recharge tab slid away, say).
  const hidden = (el: Element) => {
    for (let n: Element | null = el; n !== null; n = parentOf(n)) if (n.getAttribute('aria-hidden') === 'true' || n.hasAttribute('inert')) return true;
    return false;
  };
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !hidden(el);
  };
  const scrollsY = (el: Element) => el === document.scrollingElement || /(auto|scroll|overlay)/.test(getComputedStyle(el).overflowY);
  const containsFixed = (style: CSSStyleDeclaration) =>
    style.transform !== 'none' || style.perspective !== 'none' || style.filter !== 'none' || style.backdropFilter !== 'none' || /paint|layout|strict|content/.test(style.contain);
  /** The part of the box that the ancestors clipping it let show (one that positions out of an ancestor is not clipped by it). */
  const visiblePart = (el: Element, box: DOMRect, clippedBySelf = false) => {
    let { left, right, top, bottom } = box;
    let position = getComputedStyle(el).position;
    for (let n = clippedBySelf ? el : parentOf(el); n !== null && n !== document.documentElement; n = parentOf(n)) {
      const style = getComputedStyle(n);
      const contains = n === el || (position === 'fixed' ? containsFixed(style) : position === 'absolute' ? style.position !== 'static' || containsFixed(style) : true);
      if (!contains) continue;
      position = style.position;
      if (style.overflowX === 'visible' && style.overflowY === 'visible' && !/paint|strict|content/.test(style.contain)) continue;
      const r = n.getBoundingClientRect();
      left = Math.max(left, r.left);
      right = Math.min(right, r.right);
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
    }
    return { left, right, top, bottom };
  };

  // Nothing scrolls sideways: the page itself, or any part of it.
  const page = document.scrollingElement;
  if (page !== null && page.scrollWidth > page.clientWidth + 1) faults.push(`the page scrolls sideways (${page.scrollWidth} wide)`);
  for (const el of all) {
    if (!/(auto|scroll|overlay)/.test(getComputedStyle(el).overflowX) || !shown(el)) continue;
    if (el.scrollWidth > el.clientWidth + 1) faults.push(`${describe(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
  }

  // Text runs off the screen where nothing clips it.
  for (const el of all) {
    const texts = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    if (texts.length === 0 || !shown(el)) continue;
    const range = document.createRange();
    range.setStartBefore(texts[0]);
    range.setEndAfter(texts[texts.length - 1]);
    const part = visiblePart(el, range.getBoundingClientRect(), true);
    if (part.right <= part.left) continue;
    if (part.left < -0.5 || part.right > width + 0.5) faults.push(`text ${describe(el)} spans x ${Math.round(part.left)} to ${Math.round(part.right)}, outside the screen's width ${width}`);
  }

  // Every control lies inside the screen's width and is what a tap at its centre hits.
  const controlSelector = [
    'button',
    'input:not([type=hidden])',
    'select',
    'textarea',
    'a[href]',
    '[role=button]',
    '[role=tab]',
    '[role=radio]',
    '[role=checkbox]',
    'ion-button',
    'ion-back-button',
    'ion-tab-button',
    'ion-checkbox',
    'ion-radio',
    'ion-toggle',
    'ion-select',
    'ion-segment-button',
    'ion-input',
    'ion-textarea',
  ].join(',');
  // A control inside a toolkit element's shadow root is that element's: the element is tested.
  const controls = all.filter((el) => el.getRootNode() === document && el.matches(controlSelector) && shown(el));
  const pending: Element[] = [];
  for (const control of controls) {
    const r = control.getBoundingClientRect();
    if (r.left < -0.5 || r.right > width + 0.5) faults.push(`${describe(control)} spans x ${Math.round(r.left)} to ${Math.round(r.right)}, outside the screen's width ${width}`);
    else pending.push(control);
  }
  const scrolled = new Set<Element>();
  const centre = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  /** Whether the control's centre shows: inside the screen and inside everything that clips it. */
  const inView = (el: Element) => {
    const { x, y } = centre(el);
    const part = visiblePart(el, new DOMRect(x, y, 0, 0));
    return part.top <= y && y <= part.bottom && part.left <= x && x <= part.right && y >= 0 && y < height;
  };
  const hitAt = (x: number, y: number) => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (inner === null || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  while (pending.length > 0) {
    // Test every control that shows now, then swipe the next one into view.
    for (let i = pending.length - 1; i >= 0; i--) {
      const control = pending[i];
      if (!inView(control)) continue;
      pending.splice(i, 1);
      const { x, y } = centre(control);
      const hit = hitAt(x, y);
      if (!within(hit, control)) faults.push(`${describe(control)} is under ${describe(hit)} at ${Math.round(x)}, ${Math.round(y)}`);
    }
    const next = pending[pending.length - 1];
    if (next === undefined) break;
    let moved = false;
    for (let n = parentOf(next); n !== null; n = parentOf(n)) {
      if (!scrollsY(n) || n.scrollHeight <= n.clientHeight + 1) continue;
      const box = n === document.scrollingElement ? { top: 0, height } : { top: n.getBoundingClientRect().top + n.clientTop, height: n.clientHeight };
      const before = n.scrollTop;
      n.scrollTo({ top: before + centre(next).y - (box.top + box.height / 2), behavior: 'instant' });
      if (n.scrollTop !== before) {
        moved = true;
        scrolled.add(n);
      }
      if (inView(next)) break;
    }
    if (moved) await frames(2);
    if (!inView(next)) {
      pending.pop();
      faults.push(`${describe(next)} cannot be scrolled into view`);
    }
  }
  for (const n of scrolled) n.scrollTo({ top: 0, behavior: 'instant' });
  await frames(2);
  return faults;
}
