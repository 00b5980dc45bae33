/*
 * Turns transactions into what a screen shows: Spanish labels, colours and icons for type and
 * status, amount texts, list totals and detail rows. An unrecognised type or status gets a grey
 * look instead of an error. Amounts for single cards and for the total go through one helper, so
 * both treat a bad number the same way. Nothing is kept between calls, so the order of use does
 * not matter.
 */
import type { Transaction } from '../types/prices';

export interface TypeConfig {
  label: string;
  icon: 'cart' | 'cash' | 'diamond' | 'arrow-undo' | 'swap-horizontal';
  color: string;
  background: string;
}

export interface StatusConfig {
  label: string;
  color: string;
  background: string;
}

const TYPE_CONFIGS: Record<string, TypeConfig> = {
  commission_client: { label: 'Compra Confirmada', icon: 'cart', color: '#10B981', background: '#ECFDF5' },
  commission_provider: { label: 'Comisión de Venta', icon: 'cash', color: '#F59E0B', background: '#FFFBEB' },
  subscription: { label: 'Suscripción', icon: 'diamond', color: '#8B5CF6', background: '#F3E8FF' },
  refund: { label: 'Reembolso', icon: 'arrow-undo', color: '#EF4444', background: '#FEF2F2' },
};
const OTHER_TYPE: TypeConfig = {
  label: 'Transacción',
  icon: 'swap-horizontal',
  color: '#6B7280',
  background: '#F3F4F6',
};

const STATUS_CONFIGS: Record<string, StatusConfig> = {
  completed: { label: 'Completada', color: '#10B981', background: '#ECFDF5' },
  pending: { label: 'Pendiente', color: '#F59E0B', background: '#FFFBEB' },
  failed: { label: 'Fallida', color: '#EF4444', background: '#FEF2F2' },
  mocked: { label: 'Simulada', color: '#8B5CF6', background: '#F3E8FF' },
};

export function getTypeConfig(type: unknown): TypeConfig {
  // The own-key check matters because a plain object also inherits names: a type of "toString"
  // would otherwise return a function instead of a config.
  return typeof type === 'string' && Object.hasOwn(TYPE_CONFIGS, type) ? TYPE_CONFIGS[type] : OTHER_TYPE;
}

export function getStatusConfig(status: unknown): StatusConfig {
  if (typeof status === 'string' && Object.hasOwn(STATUS_CONFIGS, status)) return STATUS_CONFIGS[status];
  // An unknown status text is shown as it came; a value that is not a string gives an empty label.
  return { label: typeof status === 'string' ? status : '', color: '#6B7280', background: '#F3F4F6' };
}

const amountFormat = new Intl.NumberFormat('es-MX', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "$1,234.50". */
export function formatCurrency(amount: number): string {
  return `$${amountFormat.format(amount)}`;
}

function amountOf(transaction: Transaction): number {
  const { amount } = transaction;
  // Zero stands in for a missing or non-finite amount, since a single NaN would turn the whole sum
  // in the summary into NaN.
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/** A positive amount is a charge ("-$150.00"); anything else is free. */
export function amountText(transaction: Transaction): { text: string; charge: boolean } {
  const amount = amountOf(transaction);
  return amount > 0 ? { text: `-${formatCurrency(amount)}`, charge: true } : { text: 'Gratis', charge: false };
}

export interface TransactionSummary {
  completed: number;
  total: string;
  purchases: number;
  sales: number;
}

/**
 * The total adds the amounts of the whole list whatever their status, while the completed count
 * does not: a completed 100 and a failed 50 give 1 and "$150.00". An empty list gives zeros and
 * "$0.00".
 */
export function summarizeTransactions(list: Transaction[]): TransactionSummary {
  return {
    completed: list.filter((t) => t.status === 'completed').length,
    total: formatCurrency(list.reduce((sum, t) => sum + amountOf(t), 0)),
    purchases: list.filter((t) => t.type === 'commission_client').length,
    sales: list.filter((t) => t.type === 'commission_provider').length,
  };
}

/** The optional rows of a card, in order, only those with a value. */
export function detailRows(transaction: Transaction): { icon: string; label: string; value: string }[] {
  const rows: { icon: string; label: string; value: unknown }[] = [
    { icon: 'folder', label: 'Proyecto:', value: transaction.project_name },
    { icon: 'document-text', label: 'Cotización:', value: transaction.quotation_name },
    { icon: 'pricetag', label: 'Categoría:', value: transaction.quotation_category },
    { icon: 'key', label: 'Clave:', value: transaction.quotation_key },
  ];
  // Filtering first is what makes the cast to string below true.
  return rows
    .filter((row) => typeof row.value === 'string' && row.value !== '')
    .map((row) => ({ ...row, value: row.value as string }));
}
