import pkg from '../../package.json';

// Build settings under jest: the mirrors of the sample library that tests/support/global-setup.ts started.
const mirrors = JSON.parse(process.env.BRELVAN_TEST_MIRRORS ?? '[]') as string[];

export const MIRRORS: readonly [string, string] = [mirrors[0] ?? '', mirrors[1] ?? ''];
export const APP_SCHEME = 'brelvan';
export const APP_VERSION: string | undefined = pkg.version;
