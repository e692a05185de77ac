import type { ComponentType } from 'react';
import { PlaceholderTab } from '../../app/placeholders';

// The tab screens. Home is the first thing a returning user sees, so it is not split off;
// the other four load when first opened.

export function HomeTab() {
  return <PlaceholderTab title="Home" />;
}

const placeholderTab = (title: string) => (): Promise<ComponentType> =>
  Promise.resolve(function Tab() {
    return <PlaceholderTab title={title} />;
  });

export const tabScreens: ReadonlyArray<() => Promise<ComponentType>> = [
  () => Promise.resolve(HomeTab),
  placeholderTab('Schedule'),
  placeholderTab('Apps'),
  placeholderTab('Insights'),
  placeholderTab('Settings'),
];
