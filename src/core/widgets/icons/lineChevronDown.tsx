/*
 * One open path, so it needs no fragment around it.
 */
import { line } from './draw';

export const lineChevronDown = line(<path d="m6 9.5 6 6 6-6" />);
