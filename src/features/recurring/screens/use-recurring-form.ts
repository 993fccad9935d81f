/*
 * Holds what the user types for a new recurring payment, checks it and sends it as one order. The
 * screen draws the returned values and calls the setters; submit validates, builds the order from
 * trimmed values and passes it to the recurring notifier. Two refs outlive renders: one blocks a
 * second submit while the first is running, the other remembers the last order with its
 * idempotency key. The wallet is preset from the active wallet and can be null until that is
 * known.
 */
import { addDays } from 'date-fns/addDays';
import { useEffect, useRef, useState } from 'react';

import { toIsoDate } from '@/core/device/local-date';
import { newIdempotencyKey } from '@/core/idempotency-key';
import { useWallets } from '@/features/wallets/wallet-notifier';
import { showSnackBar } from '@/ui/snack-bar';
import { Validators } from '@/utils/validators';

import { recurringProvider, type CreateRecurringRequest } from '../recurring-notifier';
import type { Frequency } from '../recurring-records';

export type RecurringForm = {
  recipient: string;
  amount: string;
  memo: string;
  /**
   * Kept as typed, like the other text fields; an empty text means no limit and is turned into
   * null on submit.
   */
  maxRuns: string;
  frequency: Frequency;
  startDate: Date;
  walletId: string | null;
  recipientError: string | null;
  amountError: string | null;
  setRecipient: (text: string) => void;
  setAmount: (text: string) => void;
  setMemo: (text: string) => void;
  setMaxRuns: (text: string) => void;
  setFrequency: (frequency: Frequency) => void;
  setStartDate: (date: Date) => void;
  setWalletId: (id: string) => void;
  /** Creates the order; true when it was created. */
  submit: () => Promise<boolean>;
};

/** The amount typed, when it is one to send: a plain decimal above 0. */
export function typedAmount(text: string): number | null {
  // Spaces around the number are ignored, so " 50 " gives 50, while "0" and an empty text give
  // null.
  const trimmed = text.trim();
  return Validators.isValidAmount(trimmed) ? Number(trimmed) : null;
}

export function useRecurringForm(): RecurringForm {
  const activeWalletId = useWallets((state) => state.activeWallet?.id ?? null);
  const [recipient, setRecipientText] = useState('');
  const [amount, setAmountText] = useState('');
  const [memo, setMemo] = useState('');
  const [maxRuns, setMaxRuns] = useState('');
  const [frequency, setFrequency] = useState<Frequency>('monthly');
  const [startDate, setStartDate] = useState(() => addDays(new Date(), 1));
  const [walletId, setWalletId] = useState<string | null>(null);
  const [recipientError, setRecipientError] = useState<string | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  // A ref and not state, because a second press before the next render would still see the old
  // state value.
  const inFlight = useRef(false);
  // Survives a failed submit on purpose, so that pressing the button again can be recognised as a
  // retry.
  const attempt = useRef<{ signature: string; key: string } | null>(null);

  useEffect(() => {
    // The active wallet, once known, unless the user chose another.
    if (activeWalletId !== null) setWalletId((chosen) => chosen ?? activeWalletId);
  }, [activeWalletId]);

  // Both field errors are set before the wallet is looked at, so one press shows all that is
  // wrong. A missing wallet has no field of its own to mark and is told in a snack bar.
  const validate = (): boolean => {
    const trimmed = recipient.trim();
    const nextRecipientError =
      trimmed === ''
        ? 'Recipient is required'
        : Validators.isValidPubkey(trimmed)
          ? null
          : 'Enter a valid Solana address';
    const nextAmountError = typedAmount(amount) === null ? 'Enter a valid amount' : null;
    setRecipientError(nextRecipientError);
    setAmountError(nextAmountError);
    if (walletId === null) {
      showSnackBar('Please select a wallet', { kind: 'error' });
      return false;
    }
    return nextRecipientError === null && nextAmountError === null;
  };

  const submit = async (): Promise<boolean> => {
    // The in-flight check comes first, so a second press neither validates nor sends. The last
    // test repeats what validate has checked, so that TypeScript knows walletId is not null below.
    if (inFlight.current || !validate() || walletId === null) return false;
    inFlight.current = true;
    const trimmedRuns = maxRuns.trim();
    // The amount has passed validate, so the fallback to 0 is there for the type alone. A blank
    // memo becomes null, and "12" payments becomes the number 12.
    const order: Omit<CreateRecurringRequest, 'idempotencyKey'> = {
      amount: typedAmount(amount) ?? 0,
      frequency,
      maxRuns: trimmedRuns === '' ? null : Number.parseInt(trimmedRuns, 10),
      memo: memo.trim() || null,
      recipientPubkey: recipient.trim(),
      // The day the user picked where they are, not the UTC day of its midnight.
      startDate: toIsoDate(startDate),
      walletId,
    };
    // A retry of the same order keeps its key, so the service sets it up once; any change is a new order.
    const signature = JSON.stringify(order);
    // For example, 50 sent twice gives equal signatures and one key, while adding the memo "Rent"
    // changes the signature and draws a new key. Since values are trimmed first, an extra space at
    // the end of the memo does not make a new order.
    if (attempt.current?.signature !== signature) attempt.current = { signature, key: newIdempotencyKey() };
    const created = await recurringProvider.read().createRecurring({ ...order, idempotencyKey: attempt.current.key });
    inFlight.current = false;
    return created !== null;
  };

  return {
    recipient,
    amount,
    memo,
    maxRuns,
    frequency,
    startDate,
    walletId,
    recipientError,
    amountError,
    // Editing a field clears its own error at once; the next check waits until submit.
    setRecipient: (text) => {
      setRecipientText(text);
      setRecipientError(null);
    },
    setAmount: (text) => {
      setAmountText(text);
      setAmountError(null);
    },
    setMemo,
    setMaxRuns,
    setFrequency,
    setStartDate,
    setWalletId,
    submit,
  };
}
