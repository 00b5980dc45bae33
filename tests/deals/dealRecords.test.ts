/*
 * Tests followDealRecords, which asks for the chat room first and then, once both commissions are
 * paid, for the contact data and the person to rate. Each answer is reported through a callback.
 * The three API calls are mocks, so a test sets their answers and reads back which callbacks ran,
 * in what order, and how many requests went out. The second argument tells whether this load is
 * still the latest one; once it says no, the chain stops.
 */
import type { RatingTarget } from '../../lib/api/deals';
import { getChatRoom, getContactInfo, getRatingTarget } from '../../lib/api/deals';
import type { ApiResult } from '../../lib/api/request';
import { followDealRecords } from '../../lib/deals/dealRecords';
import type { ChatRoom, ContactInfo } from '../../lib/types/deals';

jest.mock('../../lib/api/deals', () => ({
  getChatRoom: jest.fn(),
  getContactInfo: jest.fn(),
  getRatingTarget: jest.fn(),
}));

const roomCall = jest.mocked(getChatRoom);
const contactCall = jest.mocked(getContactInfo);
const ratingCall = jest.mocked(getRatingTarget);

const paidRoom = { client_commission_paid: true, provider_commission_paid: true } as ChatRoom;
const halfRoom = { client_commission_paid: true, provider_commission_paid: false } as ChatRoom;
const info = { contact: { name: 'Materiales del Centro' } } as ContactInfo;
/**
 * Rating is allowed, but the person's own record is null: this reaches the eligibility callback
 * and not the counterpart one.
 */
const target = { eligibility: { can_rate: true, to_user_id: 'usr_2' }, user: null } as unknown as RatingTarget;
const targetWithUser = { ...target, user: { user_id: 'usr_2', name: 'Ana' } } as RatingTarget;

const ok = <T>(data: T): ApiResult<T> => ({ kind: 'ok', status: 200, data });
const refused: ApiResult<never> = { kind: 'refused', status: 403, detail: 'No autorizado' };

type Step = 'room' | 'contact' | 'eligibility' | 'counterpart';

describe('the deal records chain', () => {
  // Clearing resets the call counts that the tests add up. It keeps earlier answers, which is
  // harmless because each test sets all three.
  beforeEach(() => jest.clearAllMocks());

  // Requests and callbacks can differ: a refused contact still costs a request, so three go out
  // while only two callbacks run.
  it.each<[string, ApiResult<ChatRoom>, ApiResult<ContactInfo>, RatingTarget | null, Step[], number]>([
    ['room refused: nothing more asked', refused, ok(info), target, [], 1],
    ['one commission paid: the room only', ok(halfRoom), ok(info), target, ['room'], 1],
    ['both paid: room, contact, rating target', ok(paidRoom), ok(info), target, ['room', 'contact', 'eligibility'], 3],
    ['contact refused: the rating target still asked', ok(paidRoom), refused, target, ['room', 'eligibility'], 3],
    [
      'the person to rate found',
      ok(paidRoom),
      ok(info),
      targetWithUser,
      ['room', 'contact', 'eligibility', 'counterpart'],
      3,
    ],
    ['no rating target', ok(paidRoom), ok(info), null, ['room', 'contact'], 3],
  ])('%s', async (_case, room, contact, rating, reached, requests) => {
    roomCall.mockResolvedValue(room);
    contactCall.mockResolvedValue(contact);
    ratingCall.mockResolvedValue(rating);
    const seen: Step[] = [];
    const statuses: (number | undefined)[] = [];

    await followDealRecords('quo_1', () => true, {
      roomAnswered: (status) => statuses.push(status),
      room: () => seen.push('room'),
      contact: () => void seen.push('contact'),
      eligibility: () => seen.push('eligibility'),
      counterpart: () => seen.push('counterpart'),
    });

    expect(seen).toEqual(reached);
    // The status is reported once, for a refusal too, where it is 403 and no other callback runs.
    expect(statuses).toEqual([room.status]);
    expect(roomCall.mock.calls.length + contactCall.mock.calls.length + ratingCall.mock.calls.length).toBe(requests);
    expect(roomCall).toHaveBeenCalledWith('quo_1');
  });

  it.each<[string, number, Step[]]>([
    ['before the room is read', 0, []],
    ['after the room', 1, ['room']],
    ['while the contact step loads what it needs', 2, ['room', 'contact']],
  ])('a newer load begun %s stops it there', async (_case, latestChecks, reached) => {
    roomCall.mockResolvedValue(ok(paidRoom));
    contactCall.mockResolvedValue(ok(info));
    ratingCall.mockResolvedValue(target);
    let checks = 0;
    const seen: Step[] = [];

    // The counter answers yes for the first latestChecks calls and no afterwards. With 2, the room
    // and the contact pass and the third check, made after the contact step, ends the chain.
    await followDealRecords('quo_1', () => checks++ < latestChecks, {
      room: () => seen.push('room'),
      contact: async () => {
        seen.push('contact');
      },
      eligibility: () => seen.push('eligibility'),
      counterpart: () => seen.push('counterpart'),
    });

    expect(seen).toEqual(reached);
    // The rating request itself isn't sent, so stopping saves the call and not only its callback.
    expect(ratingCall).not.toHaveBeenCalled();
  });
});
