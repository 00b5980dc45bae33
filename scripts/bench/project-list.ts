// The client's project list with 120 projects in Chromium with the CPU slowed 4×: the frames while the
// wheel runs down to the last card, and what the page holds once it is there.
import type { Page } from 'playwright-core';

import type { Stack } from '../../e2e/support/harness';
import { seedDraftProjects } from '../../e2e/support/projects';
import type { BenchContext, Row } from '../benchSupport';

const RUNS = 3;
const PROJECTS = 120;
const CPU_SLOWDOWN = 4;
const LONG_FRAME_MS = 50;

// A string, so the page gets it exactly as written.
const FRAME_WATCH = `(() => {
  const w = window;
  w.__frames = [];
  let last = performance.now();
  const tick = (now) => {
    w.__frames.push(now - last);
    last = now;
    if (!w.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Counts the divs with no child elements whose whole text is one of the names, so a wrapper with
 * the same text content isn't counted twice. The names go in as an argument because the callback
 * runs in the page and can't see this module's variables.
 */
function cardsAndNodes(page: Page, names: string[]): Promise<{ cards: number; nodes: number }> {
  return page.evaluate(
    (all) => ({
      cards: Array.from(document.querySelectorAll('div')).filter(
        (node) => node.childElementCount === 0 && all.includes(node.textContent ?? ''),
      ).length,
      nodes: document.getElementsByTagName('*').length,
    }),
    names,
  );
}

async function listScroll(stack: Stack) {
  await stack.reset();
  const names = await seedDraftProjects(stack, 'cliente@brixano.mx', PROJECTS, 'Obra del banco');
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.getByText('Mis Proyectos', { exact: true }).first().click();
  const first = page.getByText(names[0], { exact: true });
  await first.waitFor();
  const cdp = await page.context().newCDPSession(page);
  // Slowed only once the first card is up, so seeding, sign-in and the first load run at full
  // speed and stay out of the frames.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = await first.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // loop starts.
  await page.mouse.move((box?.x ?? 100) + 20, (box?.y ?? 300) + 20);
  await page.evaluate(FRAME_WATCH);
  const last = page.getByText(names.at(-1)!, { exact: true });
  let mostNodes = 0;
  const deadline = Date.now() + 120_000;
  while (!(await last.isVisible())) {
    if (Date.now() > deadline) throw new Error('the last project never showed');
    await page.mouse.wheel(0, 1500);
    // Sampled after each wheel step, because a list that drops rows as it scrolls can hold more
    // nodes midway than at the end. The count runs on the page's own slowed thread, so its cost
    // can show up in the frame times.
    mostNodes = Math.max(mostNodes, (await cardsAndNodes(page, names)).nodes);
  }
  // The comma expression stops the watch and hands back the gaps recorded so far in one call.
  const frames = (await page.evaluate('window.__stopFrames = true, window.__frames')) as number[];
  const held = await cardsAndNodes(page, names);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.context().close();
  return {
    longest: Math.max(...frames),
    long: frames.filter((ms) => ms > LONG_FRAME_MS).length,
    frames: frames.length,
    cards: held.cards,
    nodes: Math.max(mostNodes, held.nodes),
  };
}

export async function run({ stack, median }: BenchContext): Promise<Row[]> {
  const runs: Awaited<ReturnType<typeof listScroll>>[] = [];
  // One run at a time, since each resets the same stack.
  for (let i = 0; i < RUNS; i++) runs.push(await listScroll(stack));
  // Keeps the whole run with the longest frame, so the long-frame count and total printed beside
  // it belong to that same run.
  const worst = runs.reduce((a, b) => (b.longest > a.longest ? b : a));
  const label = `projects, ${PROJECTS} projects, CPU ${CPU_SLOWDOWN}× slower`;
  return [
    {
      name: `${label}: wheel to the last card, longest frame (worst of ${RUNS})`,
      value: `${worst.longest.toFixed(0)} ms (${worst.long} of ${worst.frames} over ${LONG_FRAME_MS} ms)`,
    },
    {
      name: `${label}: cards and page nodes held at the end (median of ${RUNS})`,
      value: `${median(runs.map((r) => r.cards))} cards, up to ${median(runs.map((r) => r.nodes))} nodes`,
    },
  ];
}
