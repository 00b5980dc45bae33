/*
 * Appends money movements to the in-memory `db.transactions` list, giving each a random `txn_` id.
 */
import type { Db, StoredTransaction } from './store';
import { newId } from './store';

export type { TransactionStatus, TransactionType } from '../lib/types/prices';

export type { StoredTransaction };

export type TransactionInput = Omit<StoredTransaction, 'transaction_id'>;

/** Adds one transaction with a new id and answers it. */
export function recordTransaction(db: Db, input: TransactionInput): StoredTransaction {
  const transaction: StoredTransaction = { transaction_id: newId(db, 'txn'), ...input };
  db.transactions.push(transaction);
  // This is the stored object itself, so changing it changes the recorded row.
  return transaction;
}
