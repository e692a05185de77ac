/*
 * Draws a three-second fall of confetti on a canvas and then wipes it. The effect sizes the canvas
 * once, and a frame loop turns elapsed time into progress from 0 to 1, from which `piecePose`
 * gives each piece its place, angle and opacity. The pieces are shared across mounts.
 */
import { useEffect, useRef } from 'react';
import { Signal, css } from '../../core/theme';
import { usePal } from '../../core/widgets/usePal';
import { confettiPieces, piecePose, type ConfettiPiece } from './session_rules';

const DURATION_MS = 3000;

// Made once per run, so every celebration falls the same way.
let pieces: readonly ConfettiPiece[] | null = null;

/** One fall of confetti over the screen; it never catches a touch. */
export function Confetti() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pal = usePal();
  const accent = pal.accent;

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    pieces ??= confettiPieces();
    const colors = [accent, Signal.success, Signal.warning, Signal.danger, Signal.info].map(css);
    const ratio = window.devicePixelRatio || 1;
    const width = el.clientWidth;
    const height = el.clientHeight;
    // The bitmap is sized in device pixels to stay sharp: 400 CSS pixels at a ratio of 2 make 800.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    let frame = 0;
    let started: number | null = null;
    const draw = (time: number) => {
      // Time counts from the first frame drawn, so a late start skips none of the fall.
      started ??= time;
      const t = Math.min(1, (time - started) / DURATION_MS);
      // Replaces the matrix instead of multiplying it, so the ratio does not build up; drawing
      // below is in CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      for (const piece of pieces ?? []) {
        const pose = piecePose(piece, t, width, height);
        ctx.save();
        ctx.globalAlpha = pose.opacity;
        ctx.fillStyle = colors[piece.color] ?? colors[0]!;
        ctx.translate(pose.x, pose.y);
        ctx.rotate(pose.angle);
        const w = piece.size;
        const h = piece.size * 0.6;
        ctx.beginPath();
        // Centred on the origin, so the piece turns about its own middle.
        ctx.roundRect(-w / 2, -h / 2, w, h, 2);
        ctx.fill();
        ctx.restore();
      }
      if (t < 1) frame = requestAnimationFrame(draw);
      else ctx.clearRect(0, 0, width, height);
    };
    frame = requestAnimationFrame(draw);
    // Stops the loop on unmount, and before a changed accent starts the fall again.
    return () => cancelAnimationFrame(frame);
  }, [accent]);

  return <canvas ref={canvas} className="session-confetti" aria-hidden="true" />;
}
