/**
 * Whether the browser runs the simulated phone. `?engine=none` gives what a device without the
 * engine really does (every call fails), so planner-only mode can be tried in a browser.
 */
export function standInWanted(search: string): boolean {
  return new URLSearchParams(search).get('engine') !== 'none';
}
