import { getChatRoom, getContactInfo, getRatingTarget } from '../api/deals';
import { bothCommissionsPaid } from './dealSteps';
import type { ChatRoom, ContactInfo, PublicUser, RatingEligibility } from '../types/deals';

/** Where each answer of the deal chain lands; a step is called only when its request succeeded. */
export interface DealRecordSteps {
  /** Any answer of the room request, before it is read. */
  roomAnswered?: (status: number | undefined) => void;
  room: (room: ChatRoom) => void;
  /** Awaited: what it loads in turn belongs to the same chain. */
  contact: (info: ContactInfo) => void | Promise<void>;
  eligibility: (eligibility: RatingEligibility) => void;
  /** Whom the eligibility names, when that person could be looked up. */
  counterpart: (user: PublicUser) => void;
}

/**
 * The records of a deal with a winner, each request after the one before: the chat room, then,
 * once both commissions are paid, the contact details and whom to rate. Stops as soon as
 * `isLatest` says a newer load has begun.
 */
export async function followDealRecords(
  quotationId: string,
  isLatest: () => boolean,
  steps: DealRecordSteps,
): Promise<void> {
  const roomAnswer = await getChatRoom(quotationId);
  if (!isLatest()) return;
  steps.roomAnswered?.(roomAnswer.status);
  if (roomAnswer.kind !== 'ok') return;
  steps.room(roomAnswer.data);
  if (!bothCommissionsPaid(roomAnswer.data)) return;

  const contactAnswer = await getContactInfo(quotationId);
  if (!isLatest()) return;
  if (contactAnswer.kind === 'ok') {
    await steps.contact(contactAnswer.data);
    if (!isLatest()) return;
  }

  const ratingTarget = await getRatingTarget(quotationId);
  if (!isLatest() || !ratingTarget) return;
  steps.eligibility(ratingTarget.eligibility);
  if (ratingTarget.user) steps.counterpart(ratingTarget.user);
}
