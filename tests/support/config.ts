import pkg from '../../package.json';

// Build settings under jest: the mirrors of the sample library that tests/support/global-setup.ts started.
const mirrors = JSON.parse(process.env.BRELVAN_TEST_MIRRORS ?? '[]') as string[];

export const MIRRORS: readonly [string, string] = [mirrors[0] ?? '', mirrors[1] ?? ''];
// A jest worker's event loop can stall for seconds while it transforms modules on a cold cache,
// long enough for the app's 8000 ms to run out on an answer that has come. The limit itself is
// tested in the library and, under fake timers, in the search tab.
export const REQUEST_LIMIT_MS = 60_000;
// For the same stall: half the limit, so a read still goes to the other mirror before it fails over.
export const REQUEST_HEDGE_MS = REQUEST_LIMIT_MS / 2;
export const APP_SCHEME = 'brelvan';
export const APP_VERSION: string | undefined = pkg.version;
