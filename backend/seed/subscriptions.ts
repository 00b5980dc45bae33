import type { Clock } from '../clock';
import type { StoredSubscription } from '../store';

const DAY = 86_400_000;

function period(
  id: string,
  userId: string,
  type: StoredSubscription['type'],
  clock: Clock,
  startDaysAgo: number,
  lengthDays: number,
): StoredSubscription {
  return {
    subscription_id: id,
    user_id: userId,
    type,
    start_date: clock.iso(-startDaysAgo * DAY),
    end_date: clock.iso((lengthDays - startDaysAgo) * DAY),
    cancelled: false,
    created_at: clock.iso(-startDaysAgo * DAY),
  };
}

/**
 * One plan state per demo account: the client holds an active plan (and an expired and a cancelled
 * one), the provider one about to end with the next one queued, the dual-role account only an
 * expired one, and the administrator none.
 */
export function seedSubscriptions(clock: Clock): StoredSubscription[] {
  return [
    period('sub_cliente_prev', 'usr_cliente', 'monthly', clock, 70, 30),
    period('sub_cliente', 'usr_cliente', 'monthly', clock, 10, 30),
    { ...period('sub_cliente_cancelada', 'usr_cliente', 'annual', clock, 200, 365), cancelled: true },
    period('sub_proveedor', 'usr_proveedor', 'semestral', clock, 177, 180),
    // Taken while the semestral one runs: it starts when that one ends.
    period('sub_proveedor_siguiente', 'usr_proveedor', 'monthly', clock, -3, 30),
    period('sub_ambos', 'usr_ambos', 'monthly', clock, 35, 30),
  ];
}
