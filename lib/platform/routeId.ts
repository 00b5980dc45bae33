import { useLocalSearchParams } from 'expo-router';

/** The screen's `[id]` segment, or '' when the link carried none (or several). */
export function useRouteId(): string {
  const { id } = useLocalSearchParams<{ id: string }>();
  return typeof id === 'string' ? id : '';
}
