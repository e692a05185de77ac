// jsdom lacks a few browser APIs the UI libraries call; these stand-ins keep component tests
// about behaviour. Motion itself is checked in Chromium.
if (typeof globalThis.CSS === 'undefined' || typeof globalThis.CSS.escape !== 'function') {
  const escape = (value: string) => value.replace(/[^a-zA-Z0-9_-]/g, (c) => `\\${c}`);
  Object.defineProperty(globalThis, 'CSS', { value: { ...(globalThis.CSS ?? {}), escape }, configurable: true });
}
if (typeof Element.prototype.animate !== 'function') {
  Element.prototype.animate = function animate() {
    return { cancel() {}, finish() {}, finished: Promise.resolve() } as unknown as Animation;
  };
}
