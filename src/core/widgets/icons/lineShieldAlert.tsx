import { line } from './draw';

export const lineShieldAlert = line(
  <>
    <path d="M12 3.5 5 6.3v5.2c0 4.3 2.9 7.9 7 9 4.1-1.1 7-4.7 7-9V6.3z" />
    <path d="M12 8.5v4M12 15.8v.2" />
  </>,
);
