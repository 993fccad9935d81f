/*
 * Holds the send form's texts and error messages in one React state object and turns them into a
 * checked draft. Text that arrived whole is first read as a transfer request, which may fill
 * amount and memo along with the recipient. The setters change the fields without judging the
 * amount or address format; validation does that, writing both errors at once and giving back a
 * draft only when neither is set.
 */
import { useState } from 'react';

import { Formatters } from '@/utils/formatters';
import { fromCents, LARGEST_AMOUNT_CENTS } from '@/utils/money';
import { Validators } from '@/utils/validators';

import { feeEstimate } from '../send-fee';
import type { SendDraft } from '../send-hand-over';
import { OTHER_TOKEN_MESSAGE, readTransferRequest } from '../transfer-request';

const AMOUNT_NOISE = /[,$\s]/g;
export const MEMO_MAX_LENGTH = 200;

type Fields = {
  readonly amount: string;
  readonly recipient: string;
  readonly memo: string;
  readonly amountError: string | null;
  readonly addressError: string | null;
};

const emptyFields: Fields = { amount: '', recipient: '', memo: '', amountError: null, addressError: null };

/** The form after a recipient text arrived; a whole transfer request fills amount and memo as well. */
function withRecipient(fields: Fields, text: string, arrivedWhole: boolean): Fields {
  // Typed text skips the request reader; `as const` keeps the literal type that the union
  // narrowing below depends on.
  const reading = arrivedWhole ? readTransferRequest(text) : { kind: 'text' as const };
  // The fields already filled stay as they were; only the address error changes.
  if (reading.kind === 'otherToken') return { ...fields, addressError: OTHER_TOKEN_MESSAGE };
  if (reading.kind === 'text') return { ...fields, recipient: text, addressError: null };
  const { recipient, amount, memo } = reading.request;
  // A null amount or memo spreads `false`, which adds nothing, so the earlier entry survives. A
  // memo of 250 characters is cut to 200.
  return {
    ...fields,
    recipient,
    addressError: null,
    ...(amount !== null && { amount, amountError: null }),
    ...(memo !== null && { memo: memo.slice(0, MEMO_MAX_LENGTH) }),
  };
}

/** Why the amount cannot be sent, before the confirmation is ever shown; null when it can. */
function amountProblem(text: string, availableCents: number | null): string | null {
  // Grouping signs go before the check: "$1,250.50" is tested as "1250.50".
  if (!Validators.isValidAmount(text.replace(AMOUNT_NOISE, ''))) return 'Enter a valid amount';
  const amount = Validators.parseAmount(text);
  if (amount === null) return 'Enter a valid amount';
  const { amountCents, totalCents } = feeEstimate(amount);
  // The limit is on the amount alone, the balance check on amount plus fee: sending 10.00 costs
  // 1005 cents, so a balance of 1000 is refused. A null balance skips that check.
  if (amountCents > LARGEST_AMOUNT_CENTS)
    return `Amount must be at most ${Formatters.formatUsd(fromCents(LARGEST_AMOUNT_CENTS))}`;
  if (availableCents !== null && totalCents > availableCents) return 'Amount plus fee exceeds available balance';
  return null;
}

export type SendForm = Fields & {
  setAmount: (text: string) => void;
  /** `arrivedWhole`: pasted or scanned rather than typed, so it may be a transfer request. */
  setRecipient: (text: string, arrivedWhole: boolean) => void;
  setMemo: (text: string) => void;
  /** The checked draft, or null with the errors shown; `availableCents` is the wallet's balance when known. */
  validate: (availableCents: number | null) => SendDraft | null;
};

export function useSendForm(initialRecipient: string): SendForm {
  // The initializer runs on the first render only, so a later change of `initialRecipient` does
  // not refill the form.
  const [fields, setFields] = useState(() =>
    initialRecipient ? withRecipient(emptyFields, initialRecipient, true) : emptyFields,
  );

  const validate = (availableCents: number | null): SendDraft | null => {
    const amountError = amountProblem(fields.amount, availableCents);
    const address = fields.recipient.trim();
    const addressError = Validators.isValidPubkey(address) ? null : 'Enter a valid Solana address';
    // The new state shows only at the next render, so the decision below uses the local errors,
    // not `fields`.
    setFields((current) => ({ ...current, amountError, addressError }));
    if (amountError || addressError) return null;
    const amount = Validators.parseAmount(fields.amount);
    if (amount === null) return null;
    // A memo of nothing but spaces becomes null.
    return { amount, recipient: address, memo: fields.memo.trim() || null };
  };

  return {
    ...fields,
    setAmount: (amount) => setFields((current) => ({ ...current, amount, amountError: null })),
    setRecipient: (text, arrivedWhole) => setFields((current) => withRecipient(current, text, arrivedWhole)),
    setMemo: (memo) => setFields((current) => ({ ...current, memo })),
    validate,
  };
}
