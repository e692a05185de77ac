/**
 * Runs `run` once the next frame has been drawn: work that is not needed for what the user
 * sees now (code for later pages, demo extras) then never holds that frame back. Where frames
 * are not drawn (a hidden tab, tests without a display) it runs after a short timeout instead.
 */
export function afterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}
