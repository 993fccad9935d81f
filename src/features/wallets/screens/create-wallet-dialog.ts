import { promptFields } from '@/ui/dialogs';

/** Asks for a label; "New Wallet" when left blank, null when cancelled. */
export async function askWalletLabel(): Promise<string | null> {
  const values = await promptFields({
    title: 'Create Wallet',
    fields: [{ key: 'label', label: 'Wallet Label', placeholder: 'e.g. Business, Savings' }],
    confirmLabel: 'Create',
  });
  if (!values) return null;
  return values.label?.trim() || 'New Wallet';
}
