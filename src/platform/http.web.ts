/*
 * Passes each request to the browser's own fetch, looked up per call.
 */
import type { FetchFn } from './types';

export const platformFetch: FetchFn = (url, init) => globalThis.fetch(url, init);
