// The long-session figure of scripts/perf.mjs: after warm-up rounds, many rounds of a page opened
// and closed again (the app: home -> Single Digit -> home; the blank app: its field page), and per
// round the heap kept after a full garbage collection, the DOM nodes, the event listeners and the
// detached DOM trees still held.
/* global document -- used inside the pages */
import { fieldsTakeInput, median, newPhone, openGameTypes, range, row, signIn } from './perf-phone.mjs';

const WARM_UP = 10;
const ROUNDS = 50;
const SAMPLE_EVERY = 10;

// The benchmark's own traces in the heap: DevTools keeps a record of every request while its
// network domain is on, which the browser automation always turns on.
const DEVTOOLS_RECORDS = /^blink::(NetworkResourcesData|XHRReplayData)/;

/**
 * The heap as a snapshot counts it, less compiled code (the engine compiles hot functions again and
 * again over the first hundred rounds or so, then stops) and less DevTools' own records.
 */
async function heapWithoutCode(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (types[snapshot.nodes[i + type]] === 'code') continue;
    if (DEVTOOLS_RECORDS.test(snapshot.strings[snapshot.nodes[i + name]])) continue;
    bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

/**
 * Collects all garbage, then reads the heap, the counters and the detached trees (a session of its
 * own, so no node stays pinned by it); with `full`, also the heap without compiled code.
 */
async function sample(context, page, full = false) {
  const cdp = await context.newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const metric = (name) => (name === 'Nodes' ? counters.nodes : counters.jsEventListeners);
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
    // Elements by their tag, attribute nodes as @name.
    const roots = detachedNodes.map(({ treeNode: n }) => (n.nodeType === 2 ? `@${n.nodeName}` : n.localName || n.nodeName));
    const objects = full ? await heapWithoutCode(cdp) : NaN;
    return { heap: usedSize, objects, nodes: metric('Nodes'), listeners: metric('JSEventListeners'), detached: roots.length, roots };
  } finally {
    await cdp.detach();
  }
}

/** Least-squares slope of the values against the round numbers. */
function slope(points) {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.round, 0) / n;
  const my = points.reduce((s, p) => s + p.value, 0) / n;
  const num = points.reduce((s, p) => s + (p.round - mx) * (p.value - my), 0);
  const den = points.reduce((s, p) => s + (p.round - mx) ** 2, 0);
  return den === 0 ? NaN : num / den;
}

async function measureRounds(context, page, round) {
  for (let i = 0; i < WARM_UP; i++) await round();
  await page.waitForTimeout(1000);
  const samples = [{ round: 0, ...(await sample(context, page, true)) }];
  for (let i = 1; i <= ROUNDS; i++) {
    await round();
    if (i % SAMPLE_EVERY === 0) {
      await page.waitForTimeout(1000);
      samples.push({ round: i, ...(await sample(context, page, i === ROUNDS)) });
    }
  }
  const per = (key) => slope(samples.map((s) => ({ round: s.round, value: s[key] })));
  const first = samples[0];
  const last = samples[samples.length - 1];
  // What the detached trees that came during the rounds are, most frequent first.
  const counts = new Map();
  for (const tag of last.roots) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  for (const tag of first.roots) counts.set(tag, (counts.get(tag) ?? 0) - 1);
  const grown = [...counts].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]).map(([tag, n]) => `${tag} x${n}`);
  return {
    heapKiB: per('heap') / 1024,
    objectsKiB: (last.objects - first.objects) / ROUNDS / 1024,
    nodes: per('nodes'),
    listeners: per('listeners'),
    detached: (last.detached - first.detached) / ROUNDS,
    grown: grown.join(', '),
  };
}

/** The app: signed in, each round taps a market, its Single Digit page, then goes back twice. */
export async function appMemory(browser, url) {
  const { context, page, slow } = await newPhone(browser, { probes: false });
  try {
    // Memory does not depend on the CPU speed; the rounds run faster without the slowdown.
    await slow(false);
    await signIn(page, url);
    await page.waitForTimeout(1000);
    const round = async () => {
      const gameTypes = await openGameTypes(page);
      await gameTypes.getByTestId('game-type-sd').click();
      await page.waitForFunction(`(${fieldsTakeInput})('single-digit-screen', '[data-testid^="grid-field-"]', 10)`, undefined, { timeout: 30000 });
      await page.waitForTimeout(400);
      for (const id of ['single-digit-screen', 'game-type-screen']) {
        await page.locator(`[data-testid="${id}"] ion-back-button`).last().click();
        await page.waitForFunction((testId) => document.querySelectorAll(`[data-testid="${testId}"]`).length === 0, id, { timeout: 30000 });
        await page.waitForTimeout(300);
      }
    };
    return await measureRounds(context, page, round);
  } finally {
    await context.close();
  }
}

/** The blank app: each round opens its field page and goes back. */
export async function baselineMemory(browser, url) {
  const { context, page, slow } = await newPhone(browser, { probes: false });
  try {
    await slow(false);
    await page.goto(url);
    const button = page.getByTestId('blank-button');
    await button.waitFor({ state: 'visible' });
    const round = async () => {
      await button.click();
      await page.locator('[data-testid="blank-field-page"]:visible').getByTestId('blank-field').waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      await page.goBack();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="blank-field-page"]:not(.ion-page-hidden)').length === 0, undefined, { timeout: 30000 });
      await page.waitForTimeout(300);
    };
    return await measureRounds(context, page, round);
  } finally {
    await context.close();
  }
}

export function printMemory(memory) {
  const m = (list, key) => median(list.map((r) => r[key]));
  const values = (key) => memory.app.map((r) => r[key]);
  console.log(`\nLong session, kept per round over ${ROUNDS} rounds after ${WARM_UP} warm-up rounds, after a full garbage collection`);
  console.log('(the heap as the engine counts it; then as a snapshot counts it, less compiled code and DevTools records)');
  console.log('(app: home -> a market -> Single Digit -> back twice; blank app: its field page and back)\n');
  row(`heap${range(values('heapKiB'), 1)}`, m(memory.app, 'heapKiB'), m(memory.base, 'heapKiB'), ' KiB', '2 KiB or less', 1);
  row(`  without compiled code${range(values('objectsKiB'), 1)}`, m(memory.app, 'objectsKiB'), m(memory.base, 'objectsKiB'), ' KiB', '', 1);
  row(`DOM nodes${range(values('nodes'), 1)}`, m(memory.app, 'nodes'), m(memory.base, 'nodes'), '', 'none growing', 1);
  row(`event listeners${range(values('listeners'), 1)}`, m(memory.app, 'listeners'), m(memory.base, 'listeners'), '', '', 1);
  row(`detached DOM trees${range(values('detached'), 2)}`, m(memory.app, 'detached'), m(memory.base, 'detached'), '', 'none growing', 2);
  memory.app.forEach((r, i) => {
    if (r.grown !== '') console.log(`    run ${i + 1}, detached trees that came: ${r.grown}`);
  });
}
