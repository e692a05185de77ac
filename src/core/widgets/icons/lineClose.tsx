/*
 * Both diagonals share one path; the second `M` lifts the pen.
 */
import { line } from './draw';

export const lineClose = line(<path d="M6 6l12 12M18 6 6 18" />);
