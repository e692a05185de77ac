import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

// Haptics are a nicety: on the web or a phone without a vibrator they quietly do nothing.
const native = () => Capacitor.isNativePlatform();

function quietly(run: () => Promise<void>): void {
  if (!native()) return;
  run().catch(() => undefined);
}

export const haptic = {
  selectionClick(): void {
    quietly(async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  },
  lightImpact(): void {
    quietly(() => Haptics.impact({ style: ImpactStyle.Light }));
  },
  mediumImpact(): void {
    quietly(() => Haptics.impact({ style: ImpactStyle.Medium }));
  },
  heavyImpact(): void {
    quietly(() => Haptics.impact({ style: ImpactStyle.Heavy }));
  },
};
