// "go" replaces the stack with a route; "push" puts a route on top. The root wires these
// to its router; screens call them without knowing which router runs.

export interface NavState {
  /** How many pushed routes lie below this one; 0 for a route reached by "go". */
  depth: number;
  /** The route's extra value (e.g. the id of the schedule to edit). */
  extra?: unknown;
}

export interface Navigator {
  go(path: string, extra?: unknown): void;
  push(path: string, extra?: unknown): void;
  /** Pops a pushed route, or goes home; false when already home with nothing to pop. */
  back(): boolean;
}

let current: Navigator | null = null;

export function setNavigator(nav: Navigator | null): void {
  current = nav;
}

export const Nav: Navigator = {
  go: (path, extra) => current?.go(path, extra),
  push: (path, extra) => current?.push(path, extra),
  back: () => current?.back() ?? false,
};

export function readNavState(state: unknown): NavState {
  if (state && typeof state === 'object' && 'depth' in state && typeof state.depth === 'number') {
    return state as NavState;
  }
  return { depth: 0 };
}
