import { Component, type ErrorInfo, type ReactNode } from 'react';

/** Shown in place of a part of the screen that failed to render; never shows error text. */
function FriendlyError() {
  return (
    <div dir="ltr" style={{ display: 'grid', placeItems: 'center', padding: 16 }} role="presentation">
      <svg viewBox="0 0 24 24" width="28" height="28" fill="#9e9e9e" aria-hidden="true">
        <path d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
      </svg>
    </div>
  );
}

export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug(`UI error: ${String(error)}\n${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <FriendlyError /> : this.props.children;
  }
}
