/**
 * A short ink wave from the touch point. The host needs `position: relative`
 * and `overflow: hidden`; the wave removes itself when it has faded. Callers skip it while
 * useReduceMotion() is true.
 */
export function spawnRipple(host: Element, x: number, y: number): void {
  if (!(host instanceof HTMLElement) || typeof host.animate !== 'function') return;
  const { width, height } = host.getBoundingClientRect();
  const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
  const wave = document.createElement('span');
  wave.className = 'lm-ripple';
  wave.setAttribute('aria-hidden', 'true');
  Object.assign(wave.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
  });
  host.appendChild(wave);
  const anim = wave.animate(
    [
      { transform: 'scale(0.1)', opacity: 0.5 },
      { transform: 'scale(1)', opacity: 0.18, offset: 0.55 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: 520, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  );
  anim.onfinish = () => wave.remove();
  anim.oncancel = () => wave.remove();
}
