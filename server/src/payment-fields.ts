import { z } from 'zod';

import { isSolanaAddress } from './base58';
import { memoText } from './text-fields';

/** Body fields that every money-moving request spells the same way. */
export const walletIdField = z.string({ error: 'Wallet is required' }).min(1, 'Wallet is required');

const ADDRESS_MESSAGE = 'Enter a valid Solana address';

export const recipientPubkeyField = z
  .string({ error: ADDRESS_MESSAGE })
  .trim()
  .refine(isSolanaAddress, ADDRESS_MESSAGE)
  .meta({ description: 'base58 of a 32-byte key' });

/** A payment's note: the one memo rule, blank read as none. */
export const memoField = memoText;
