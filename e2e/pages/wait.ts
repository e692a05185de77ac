import type { Locator, Page } from 'playwright-core';

// Conditions the browser tests wait on instead of sleeping.

/** Waits until the page has drawn `count` more frames. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

/** What is animating now and will end (endless ones, such as a spinner, are left out). */
function running(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.constructor.name;
        return `${name} on ${target?.tagName.toLowerCase()}.${[...(target?.classList ?? [])].join('.')}`;
      }),
  );
}

/**
 * Waits until nothing on the page is animating any more, then two frames so the end state is
 * drawn; fails naming what still moves after `timeout` ms.
 */
export async function settle(page: Page, timeout = 3000): Promise<void> {
  try {
    await page.waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      null,
      { timeout },
    );
  } catch (error) {
    const still = await running(page).catch(() => []);
    throw new Error(`still animating after ${timeout} ms: ${still.join(', ') || '(nothing now)'}`, { cause: error });
  }
  await frames(page);
}

/** Waits until the controller has ticked `count` times more (each tick publishes a later `now`). */
export async function ticks(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const { cubit } = window.lumadrift;
        let last = cubit.getSnapshot().now.getTime();
        let left = n;
        const stop = cubit.subscribe(() => {
          const now = cubit.getSnapshot().now.getTime();
          if (now === last) return;
          last = now;
          if (--left <= 0) {
            stop();
            resolve();
          }
        });
      }),
    count,
  );
}

/** Does `act`, then waits until the controller has published a view after it began. */
export async function viewAfter(page: Page, act: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __nextView?: Promise<void> };
    w.__nextView = new Promise<void>((resolve) => {
      const stop = window.lumadrift.cubit.subscribe(() => {
        stop();
        resolve();
      });
    });
  });
  await act();
  await page.evaluate(() => (window as unknown as { __nextView?: Promise<void> }).__nextView);
}

/**
 * Starts counting the animations that run to their end on `target` from now on: CSS ones by their
 * `animationend`, script ones by the `finished` of what its `animate` returns. Watching from before
 * the cause means a short one cannot end unseen before the test looks. Resolves to a reader of the count.
 */
export async function animationsRun(target: Locator): Promise<() => Promise<number>> {
  await target.evaluate((el) => {
    const seen = { ran: 0 };
    (el as Element & { lmAnimationsRun?: typeof seen }).lmAnimationsRun = seen;
    el.addEventListener('animationend', (e) => {
      if (e.target === el) seen.ran++;
    });
    const animate = el.animate.bind(el);
    el.animate = (keyframes, options) => {
      const animation = animate(keyframes, options);
      animation.finished.then(
        () => seen.ran++,
        () => undefined,
      );
      return animation;
    };
  });
  return () =>
    target.evaluate((el) => (el as Element & { lmAnimationsRun?: { ran: number } }).lmAnimationsRun?.ran ?? -1);
}
