import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Back when there is history; a screen opened by a tab is often alone, so it falls back to home. */
export function useSafeGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  }, [router]);
}
