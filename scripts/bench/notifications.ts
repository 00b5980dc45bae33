// The notifications list with 1,000 notices in Chromium against the stand-in: the first card after
// "Ver todas", the wheel down to the last card, and any blank stretch left once the wheel stops.
import type { Page } from 'playwright-core';

import type { Stack } from '../../e2e/support/harness';
import type { BenchContext, Row } from '../benchSupport';
import { elapsed } from '../benchSupport';

const RUNS = 5;
const NOTICES = 1000;
// After the wheel stops the list gets this long to draw the rows it shows.
const SETTLE_MS = 500;

// A string, so the page gets it exactly as written.
const FIRST_CARD_WATCH = `(() => {
  const w = window;
  addEventListener('pointerdown', () => {
    w.__pressedAt = performance.now();
    const check = () => {
      const shown = [...document.querySelectorAll('[data-testid="notification-card"]')].some((card) => {
        const r = card.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.top < innerHeight && card.checkVisibility({ opacityProperty: true });
      });
      if (shown && location.pathname === '/notifications') w.__firstCardAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { once: true, capture: true });
})()`;

/** Pixels of the list's scroll window that no card covers (gaps between cards not counted). */
function blankPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="notification-card"]')).filter(
      (card) => card.offsetParent !== null,
    );
    if (!cards.length) return Number.POSITIVE_INFINITY;
    let scroller: HTMLElement | null = cards[0].parentElement;
    while (
      scroller &&
      !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
    )
      scroller = scroller.parentElement;
    if (!scroller) return Number.POSITIVE_INFINITY;
    const view = scroller.getBoundingClientRect();
    const spans = cards
      .map((card) => card.getBoundingClientRect())
      .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)] as const)
      .filter(([top, bottom]) => bottom > top)
      .sort((a, b) => a[0] - b[0]);
    // A gap up to the space between two cards is layout, not a missing row.
    const GAP = 24;
    let blank = 0;
    let reached = view.top;
    for (const [top, bottom] of spans) {
      if (top - reached > GAP) blank += top - reached;
      reached = Math.max(reached, bottom);
    }
    // Below the last card the list may simply have ended.
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    if (!atEnd && view.bottom - reached > GAP) blank += view.bottom - reached;
    return Math.round(blank);
  });
}

async function notificationTimes(stack: Stack) {
  await stack.reset();
  await stack.hook('/notifications', { email: 'cliente@brixano.mx', count: NOTICES });
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.getByText('Ver todas').waitFor();
  // Timed in the page, frame by frame, from the press until a card of the list stands on screen
  // (the home screen below keeps its own, hidden, cards).
  await page.evaluate(FIRST_CARD_WATCH);
  await page.getByText('Ver todas').click();
  await page.waitForFunction(() => (window as unknown as { __firstCardAt?: number }).__firstCardAt !== undefined);
  const firstRender = Number(await page.evaluate('window.__firstCardAt - window.__pressedAt'));
  const last = page.getByText(`Aviso ${NOTICES}`, { exact: true });
  const box = await page.getByTestId('notification-card').filter({ visible: true }).first().boundingBox();
  await page.mouse.move((box?.x ?? 100) + 20, (box?.y ?? 200) + 20);
  const scrollToEnd = await elapsed(async () => {
    const deadline = Date.now() + 60_000;
    while (!(await last.isVisible())) {
      if (Date.now() > deadline) throw new Error('the last notice never showed');
      await page.mouse.wheel(0, 4000);
    }
  });
  await page.waitForTimeout(SETTLE_MS);
  const blank = await blankPixels(page);
  await page.context().close();
  return { firstRender, scrollToEnd, blank };
}

export async function run({ stack, median }: BenchContext): Promise<Row[]> {
  const firstRenders: number[] = [];
  const scrolls: number[] = [];
  const blanks: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const times = await notificationTimes(stack);
    firstRenders.push(times.firstRender);
    scrolls.push(times.scrollToEnd);
    blanks.push(times.blank);
  }
  return [
    {
      name: `notifications, ${NOTICES.toLocaleString('en')} notices: "Ver todas" → first card (median of ${RUNS})`,
      value: `${median(firstRenders).toFixed(0)} ms`,
    },
    {
      name: `notifications, ${NOTICES.toLocaleString('en')} notices: wheel down to the last card (median of ${RUNS})`,
      value: `${median(scrolls).toFixed(0)} ms`,
    },
    {
      name: `notifications: blank list area ${SETTLE_MS} ms after the wheel stops (worst of ${RUNS})`,
      value: `${Math.max(...blanks)} px`,
    },
  ];
}
