// The theme provider is imported from its own file: it pulls in the tonal-scheme code
// that only the app root needs.
export { AccentPicker } from './AccentPicker';
export type { AccentPickerProps } from './AccentPicker';
export { AppIconView } from './AppIconView';
export type { AppIconViewProps } from './AppIconView';
export { CenteredScroll } from './CenteredScroll';
export type { CenteredScrollProps } from './CenteredScroll';
export { FadeSlide, EASE_OUT_CUBIC } from './FadeSlide';
export type { FadeSlideProps } from './FadeSlide';
export { GlassCard } from './GlassCard';
export type { GlassCardProps } from './GlassCard';
export { GradientBackground } from './GradientBackground';
export type { GradientBackgroundProps } from './GradientBackground';
export { GradientButton } from './GradientButton';
export type { GradientButtonProps } from './GradientButton';
export { LinkCard } from './LinkCard';
export type { LinkCardProps } from './LinkCard';
export { Pill } from './Pill';
export type { PillProps } from './Pill';
export { ProgressRing } from './ProgressRing';
export type { ProgressRingProps } from './ProgressRing';
export { SectionTitle } from './SectionTitle';
export type { SectionTitleProps } from './SectionTitle';
export { SettingSwitch } from './SettingSwitch';
export type { SettingSwitchProps } from './SettingSwitch';
export { SoftButton } from './SoftButton';
export type { SoftButtonProps } from './SoftButton';
export { StatTile } from './StatTile';
export type { StatTileProps } from './StatTile';
export { TwoColumnGrid } from './TwoColumnGrid';
export type { TwoColumnGridProps } from './TwoColumnGrid';
export * from './icons';
export { PalContext, usePal } from './usePal';

export { useReduceMotion } from './useReduceMotion';
export { useMediaQuery } from './useMediaQuery';
