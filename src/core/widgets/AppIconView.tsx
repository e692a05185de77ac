import { useEffect, useState } from 'react';
import './widgets.css';

export interface AppIconViewProps {
  label: string;
  /**
   * The icon as a data address of its own image type (an installed app's `iconUrl`), if any:
   * the phone sends PNG, the browser stand-in SVG.
   */
  iconUrl?: string | null;
  size: number;
}

function initial(label: string): string {
  const first = [...label.trim()][0];
  return first ? first.toUpperCase() : '?';
}

/** An app's icon, or its first letter on a tile while none is known. */
export function AppIconView({ label, iconUrl, size }: AppIconViewProps) {
  const shown = useGapless(iconUrl || null);
  const box = { width: size, height: size, borderRadius: size * 0.26 };
  if (shown) {
    return (
      <img className="lm-app-icon" src={shown} alt={label} width={size} height={size} style={box} draggable={false} />
    );
  }
  return (
    <span
      className="lm-app-icon lm-app-icon--letter"
      role="img"
      aria-label={label}
      style={{ ...box, fontSize: size * 0.42 }}
    >
      <span aria-hidden="true">{initial(label)}</span>
    </span>
  );
}

// Keeps the previous image on screen until the next one has decoded, so rows don't blink.
function useGapless(wanted: string | null): string | null {
  const [loaded, setLoaded] = useState<{ url: string | null; failed: string | null }>({ url: wanted, failed: null });
  useEffect(() => {
    if (wanted === null || typeof Image === 'undefined') return;
    let live = true;
    const probe = new Image();
    probe.onload = () => live && setLoaded({ url: wanted, failed: null });
    probe.onerror = () => live && setLoaded((s) => ({ url: s.url === wanted ? null : s.url, failed: wanted }));
    probe.src = wanted;
    return () => {
      live = false;
    };
  }, [wanted]);
  if (wanted === null || loaded.failed === wanted) return null;
  return loaded.url ?? wanted;
}
