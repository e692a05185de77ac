/*
 * A cup, its handle, and two wisps of steam above the rim.
 */
import { line } from './draw';

export const lineCoffee = line(
  <>
    <path d="M4.5 9.5h12v5a5 5 0 0 1-5 5h-2a5 5 0 0 1-5-5z" />
    <path d="M16.5 11h1.5a2.5 2.5 0 0 1 0 5h-1.8" />
    <path d="M8.5 3.5c-.8 1 .8 2 0 3M12.5 3.5c-.8 1 .8 2 0 3" />
  </>,
);
