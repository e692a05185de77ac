import { line } from './draw';

export const lineWind = line(
  <>
    <path d="M3 9h10.5a3 3 0 1 0-3-3" />
    <path d="M3 14.5h15a3 3 0 1 1-3 3" />
    <path d="M3 19h6" />
  </>,
);
