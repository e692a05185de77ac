import { Haptics, ImpactStyle } from '@capacitor/haptics';

// Feedback is a nicety: a phone or browser without a vibrator must never see an error.

/** The light tick of choosing something. */
export function selectionClick(): void {
  void (async () => {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  })().catch(() => undefined);
}

/** The firmer bump of a primary action. */
export function mediumImpact(): void {
  void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
}
