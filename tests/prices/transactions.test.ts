/*
 * Checks the pure helpers that turn transactions into display text: type and status lookups,
 * amount text, summary tiles and detail rows. The cases build their input through one factory
 * whose defaults they override, so a test names just the fields it depends on. Nothing is rendered
 * and no state is shared.
 */
import {
  amountText,
  detailRows,
  getStatusConfig,
  getTypeConfig,
  summarizeTransactions,
} from '../../lib/prices/transactions';
import type { Transaction } from '../../lib/types/prices';

const tx = (overrides: Partial<Transaction>): Transaction => ({
  transaction_id: 't',
  type: 'commission_provider',
  status: 'mocked',
  amount: 0,
  created_at: '2025-06-01T12:00:00Z',
  ...overrides,
});

describe('types and statuses', () => {
  // An unknown type falls back to the generic label and icon. The 'toString' row guards against a
  // plain object lookup that would find an inherited member instead of missing.
  it.each([
    ['commission_client', 'Compra Confirmada', 'cart'],
    ['commission_provider', 'Comisión de Venta', 'cash'],
    ['subscription', 'Suscripción', 'diamond'],
    ['refund', 'Reembolso', 'arrow-undo'],
    ['bonus', 'Transacción', 'swap-horizontal'],
    ['toString', 'Transacción', 'swap-horizontal'],
    [undefined, 'Transacción', 'swap-horizontal'],
  ])('type %p reads %s with %s', (type, label, icon) => {
    expect(getTypeConfig(type)).toMatchObject({ label, icon });
  });

  // Unlike types, an unknown status shows its own text in grey, and undefined becomes an empty
  // label.
  it.each([
    ['completed', 'Completada', '#10B981'],
    ['mocked', 'Simulada', '#8B5CF6'],
    ['reversed', 'reversed', '#6B7280'],
    [undefined, '', '#6B7280'],
    ['constructor', 'constructor', '#6B7280'],
  ])('status %p reads %p', (status, label, color) => {
    expect(getStatusConfig(status)).toMatchObject({ label, color });
  });
});

describe('amounts', () => {
  // Just a positive amount counts as a charge; zero, negative, missing and NaN amounts all read as
  // free.
  it.each([
    [150, '-$150.00', true],
    [1234.5, '-$1,234.50', true],
    [0, 'Gratis', false],
    [-395, 'Gratis', false],
    [undefined, 'Gratis', false],
    [Number.NaN, 'Gratis', false],
  ])('%p reads %s', (amount, text, charge) => {
    expect(amountText(tx({ amount }))).toEqual({ text, charge });
  });
});

describe('summary tiles', () => {
  it('counts completed ones, both commission sides and sums every amount', () => {
    // The total is 150 + 395 + 0 - 45 = 500: a missing amount adds nothing and a refund subtracts.
    const list = [
      tx({ type: 'commission_provider', status: 'mocked', amount: 150 }),
      tx({ type: 'subscription', status: 'completed', amount: 395 }),
      tx({ type: 'commission_client', status: 'mocked', amount: undefined }),
      tx({ type: 'refund', status: 'completed', amount: -45 }),
    ];
    expect(summarizeTransactions(list)).toEqual({ completed: 2, total: '$500.00', purchases: 1, sales: 1 });
  });

  it('shows only the detail rows that hold a value, in order', () => {
    expect(
      detailRows(tx({ project_name: 'Casa', quotation_key: 'K-1', quotation_name: '' })).map((r) => r.label),
    ).toEqual(['Proyecto:', 'Clave:']);
    expect(detailRows(tx({}))).toEqual([]);
  });
});
