import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { BODY_IDLE_MS } from './read-stream';

// Build settings written by app.config.ts, which alone holds their defaults: a loopback fallback
// here would ship in every bundle, also in builds for the real mirrors.
type Extra = { mirrors?: string[] };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
const [mirror1 = '', mirror2 = ''] = extra.mirrors ?? [];

export const MIRRORS: readonly [string, string] = [mirror1, mirror2];

/** How long each request attempt waits for its headers, and then between two pieces of its body. */
export const REQUEST_LIMIT_MS = BODY_IDLE_MS;

/** How long a read waits for its headers before it goes to the other mirror too; none: the request layer's own. */
export const REQUEST_HEDGE_MS: number | undefined = undefined;

export const APP_SCHEME: string = (() => {
  const scheme = Constants.expoConfig?.scheme;
  return (Array.isArray(scheme) ? scheme[0] : scheme) ?? 'brelvan';
})();

// The build's own version, or the installed package's when the build carries none.
export const APP_VERSION: string | undefined =
  Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? undefined;
