// What the document bench runs, as one module: bundled by `bundled()` the way the build
// bundles the app.
export { FocusState } from '../src/domain/models/focus_state';
export { LocalStore } from '../src/data/local_store';
export { MemoryStore } from '../src/data/memory_store';
export { fiveYearDocument } from './fixtures';
