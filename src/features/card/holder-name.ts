import { useAuth } from '@/features/auth/auth-notifier';

/** The signed-in user's display name as the card's holder. */
export function useHolderName(): string {
  return useAuth((state) => state.user?.displayName) || 'Cardholder';
}
