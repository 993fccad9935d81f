import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * The back arrow's action: back to the screen below, or to `parent` when nothing is below
 * (the page was opened by its address or reloaded).
 */
export function useBack(parent: Href): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace(parent)), [router, parent]);
}
