import type { Transaction } from '../lib/types/transactions';
import type { Db } from './store';
import { newId } from './store';

export type { TransactionStatus, TransactionType } from '../lib/types/transactions';

/**
 * A money movement of one user as the stand-in records it; `GET /api/transactions` lists a user's
 * own. The seed also holds types and statuses outside the known ones, and amounts left out.
 */
export type StoredTransaction = Transaction & { user_id: string };

export type TransactionInput = Omit<StoredTransaction, 'transaction_id'>;

/** Adds one transaction with a new id and answers it. */
export function recordTransaction(db: Db, input: TransactionInput): StoredTransaction {
  const transaction: StoredTransaction = { transaction_id: newId(db, 'txn'), ...input };
  db.transactions.push(transaction);
  return transaction;
}
