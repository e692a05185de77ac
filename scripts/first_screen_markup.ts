// A new user's first screen is the same for everyone (the welcome page, in English, in the
// system's light or dark), so the page carries it as markup: it shows as soon as the page and
// its style sheets are in, while the scripts are still on their way. React then draws the live
// page in its place in one go. The markup is the app's own first frame and the palette its
// default one, both recorded by a test (`src/app/first_screen.test.tsx`).

/** Marks the page's own copy of the first screen; the live page has no such mark. */
export const STATIC_MARK = 'data-static';
/**
 * Set on the document by the page's start-up script when the stored text says this is a new
 * user; `PRESSED` once the copy's button has been pressed, before the app ran.
 */
export const NEW_USER_MARK = 'data-first-screen';
export const PRESSED = 'pressed';

/** The first frame's markup as the page carries it: marked, and without react-aria's ids, which differ at every load. */
export function staticFirstScreen(markup: string): string {
  return markup.replace(/ id="react-aria[^"]*"/g, '').replace(/^<([a-z]+)/, `<$1 ${STATIC_MARK}=""`);
}

type Vars = Readonly<Record<string, string>>;

const declarations = (vars: Vars) =>
  Object.entries(vars)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');

/**
 * The default palette for the page's copy, light and dark as the system asks (the app's own
 * theme overrides it once it runs), and the copy hidden unless the start-up script found a new
 * user: a returning user never sees the welcome flash by.
 */
export function staticStyle(light: Vars, dark: Vars): string {
  return [
    `:root{${declarations(light)};color-scheme:light}`,
    `@media (prefers-color-scheme: dark){:root{${declarations(dark)};color-scheme:dark}}`,
    `html:not([${NEW_USER_MARK}]) #root>[${STATIC_MARK}]{display:none!important}`,
  ].join('\n');
}

/** The page with the copy in its root and the style in its head. */
export function withStaticFirstScreen(html: string, markup: string, style: string): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('the page has no empty root to carry the first screen');
  return html
    .replace('</head>', `  <style>\n${style}\n    </style>\n  </head>`)
    .replace(root, `<div id="root">${markup}</div>`);
}
