import { tr } from '../core/i18n';
import { Nav } from '../core/navigation';
import './placeholders.css';

/** A plain page for routes whose screens are not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <main className="placeholder-page">
      <header className="placeholder-bar">
        <button type="button" className="placeholder-back" aria-label={tr('Back')} onClick={() => Nav.back()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1>{tr(title)}</h1>
      </header>
    </main>
  );
}

/** A tab whose screen is not built yet. */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <div className="placeholder-tab">
      <h1>{tr(title)}</h1>
    </div>
  );
}
