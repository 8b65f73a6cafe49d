import { fetch as expoFetch } from 'expo/fetch';

import type { FetchFn } from './types';

// expo/fetch settles on the response headers and streams the body, unlike React Native's XHR fetch.
export const platformFetch: FetchFn = (url, init) => expoFetch(url, init);
