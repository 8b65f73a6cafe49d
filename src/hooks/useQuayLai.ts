import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Back one stack entry; a screen opened straight from an address, with nothing under it, goes home. */
export function useQuayLai() {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace('/')), [router]);
}
