/*
 * Supplies a fixed payment history for three demo accounts, with each date computed back from the
 * clock. The rows are plain data: nothing here links them to plans or quotations except matching
 * ids and day counts kept by hand. Optional fields are left out rather than set to null, so code
 * reading the rows has to cope with absent keys.
 */
import type { Clock } from '../clock';
import type { StoredTransaction } from '../transactions';

const DAY = 86_400_000;

/**
 * Plan payments, refunds and commissions of the demo accounts, beside the deal commissions: every
 * type and status, a type outside the known ones, amounts above, at and below zero and some missing.
 * Every status is one the history names in Spanish; one record has none.
 */
export function seedTransactions(clock: Clock): StoredTransaction[] {
  // Turns a positive count of days ago into a timestamp, so at(75) is 75 days before the clock's
  // time.
  const at = (daysAgo: number) => clock.iso(-daysAgo * DAY);
  // Some rows belong together. The refund of -395 follows the 395 payment a day later and cancels
  // it to zero. The 'mocked' payments at 10, 177 and 35 days ago fall on the start days of
  // sub_cliente, sub_proveedor and sub_ambos, so moving one side means moving the other. Both
  // Bodega commissions share a quotation_key but differ in quotation_id; at the stated 3%, 420
  // corresponds to a sale of 14,000. The bonus row has neither status nor amount, and the
  // provider's refund lacks only the amount.
  return [
    {
      transaction_id: 'txn_seed_01',
      user_id: 'usr_cliente',
      type: 'subscription',
      status: 'completed',
      amount: 395,
      created_at: at(75),
      description: 'Suscripción Plan Mensual (30 días)',
    },
    {
      transaction_id: 'txn_seed_02',
      user_id: 'usr_cliente',
      type: 'refund',
      status: 'completed',
      amount: -395,
      created_at: at(74),
      description: 'Reembolso del Plan Mensual por el lanzamiento gratuito',
    },
    {
      transaction_id: 'txn_seed_03',
      user_id: 'usr_cliente',
      type: 'subscription',
      status: 'mocked',
      amount: 0,
      created_at: at(10),
      description: 'Suscripción Plan Mensual (30 días)',
    },
    {
      transaction_id: 'txn_seed_04',
      user_id: 'usr_cliente',
      type: 'commission_client',
      status: 'pending',
      amount: 0,
      created_at: at(6),
      description: 'Confirmación de compra',
      project_name: 'Casa Coyoacán',
      quotation_name: 'Casa Coyoacán - Plomería',
      quotation_category: 'Plomería',
      quotation_key: 'PRY-2031',
      quotation_id: 'quo_seed_coyoacan',
    },
    {
      transaction_id: 'txn_seed_05',
      user_id: 'usr_cliente',
      type: 'bonus',
      created_at: at(2),
      description: 'Bonificación de bienvenida',
    },
    {
      transaction_id: 'txn_seed_06',
      user_id: 'usr_proveedor',
      type: 'subscription',
      status: 'mocked',
      amount: 0,
      created_at: at(177),
      description: 'Suscripción Plan Semestral (180 días)',
    },
    {
      transaction_id: 'txn_seed_07',
      user_id: 'usr_proveedor',
      type: 'commission_provider',
      status: 'failed',
      amount: 150,
      created_at: at(40),
      description: 'Comisión de venta (3%)',
      project_name: 'Bodega Tlalnepantla',
      quotation_name: 'Bodega Tlalnepantla - Acero y Varilla',
      quotation_category: 'Acero y Varilla',
      quotation_key: 'PRY-1877',
      quotation_id: 'quo_seed_bodega',
    },
    {
      transaction_id: 'txn_seed_08',
      user_id: 'usr_proveedor',
      type: 'commission_provider',
      status: 'completed',
      amount: 420,
      created_at: at(38),
      description: 'Comisión de venta (3%)',
      project_name: 'Bodega Tlalnepantla',
      quotation_name: 'Bodega Tlalnepantla - Cemento y Concreto',
      quotation_category: 'Cemento y Concreto',
      quotation_key: 'PRY-1877',
      quotation_id: 'quo_seed_bodega_2',
    },
    {
      transaction_id: 'txn_seed_09',
      user_id: 'usr_proveedor',
      type: 'refund',
      status: 'completed',
      created_at: at(37),
      description: 'Devolución de la comisión fallida',
    },
    {
      transaction_id: 'txn_seed_10',
      user_id: 'usr_ambos',
      type: 'subscription',
      status: 'mocked',
      amount: 0,
      created_at: at(35),
      description: 'Suscripción Plan Mensual (30 días)',
    },
  ];
}
