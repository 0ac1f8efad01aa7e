// React 19 has `useSyncExternalStore` itself; the shim that wouter imports for older Reacts is
// replaced by it in the build, so the first route does not carry the shim's copy.
export { useSyncExternalStore } from 'react';
