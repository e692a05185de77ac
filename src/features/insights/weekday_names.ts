/** Short weekday names as the shared tables hold them, Monday first (weekday 1–7 at index 0–6). */
export const WEEKDAY_SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
