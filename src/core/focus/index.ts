// The one way screens reach the controller: read through these hooks, change through its operations.
export { FocusProvider } from './FocusProvider';
export { useFocusCubit } from './useFocusCubit';
export { useFocusSelector } from './useFocusSelector';
export { useFocusMessages } from './useFocusMessages';
export { useFocusFollow } from './useFocusFollow';
export { FocusPause } from './FocusPause';
