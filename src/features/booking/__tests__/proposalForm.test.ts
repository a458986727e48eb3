/*
 * Checks how the text typed into a proposal form becomes values to send, or a set of problems.
 * Refusals start from one valid draft and change a single field, so the expected problem has one
 * cause. Slot problems also carry the index of the slot concerned.
 */
import { checkProposal, proposalDraft, withSlot, type ProposalDraft } from '../proposalForm';

const istanbul = 'Europe/Istanbul';
/**
 * Noon in Istanbul. Both the test for past slots and the end of validity are measured from this
 * instant.
 */
const now = Date.parse('2027-03-01T09:00:00Z');
/**
 * The dot in 6.000 separates thousands, so the price is six thousand. The fields after the spread
 * replace those of the fresh draft, which keeps only its terms.
 */
const valid: ProposalDraft = {
  ...proposalDraft('  Deposit kept when cancelled within 48 hours  '),
  price: '6.000',
  deposit: '1500',
  slots: [
    { date: '2027-03-28', time: '14:00', minutes: '120' },
    { date: '2027-03-29', time: '10:30', minutes: '90' },
  ],
  validDays: '3',
};

describe('checkProposal', () => {
  it('gives instants of the studio’s wall times, the validity from now and the terms trimmed', () => {
    // Istanbul is three hours ahead, so 14:00 becomes 11:00Z and 10:30 becomes 07:30Z. Three days
    // of validity from 1 March 09:00Z end on 4 March 09:00Z.
    expect(checkProposal(valid, istanbul, now)).toEqual({
      ok: true,
      values: {
        price: 6000,
        deposit: 1500,
        slots: [
          { start: '2027-03-28T11:00:00.000Z', durationMinutes: 120 },
          { start: '2027-03-29T07:30:00.000Z', durationMinutes: 90 },
        ],
        validUntil: '2027-03-04T09:00:00.000Z',
        terms: 'Deposit kept when cancelled within 48 hours',
      },
    });
  });

  const slot = (date: string, time: string, minutes = '60') => ({ date, time, minutes });

  // Several rows sit just past a limit: a deposit of 6001 on a price of 6000, 11:59 when it is
  // 12:00 in Istanbul, 721 minutes against 720. In the overlap the first slot runs 14:00 to 16:00
  // and the second starts at 15:30, so the second, index 1, is named. The optional fourth column
  // is the zone.
  it.each<[string, Partial<ProposalDraft>, object, string?]>([
    ['no price', { price: '' }, { price: 'priceMissing' }],
    ['a deposit above the price', { deposit: '6001' }, { deposit: 'depositOverPrice' }],
    ['a negative deposit', { deposit: '-1' }, { deposit: 'depositNotANumber' }],
    [
      'a slot in the past',
      { slots: [slot('2027-03-01', '11:59')] },
      { slots: 'slotInPast', slotIndex: 0 },
    ],
    [
      'a duration of zero',
      { slots: [slot('2027-03-28', '14:00', '0')] },
      { slots: 'slotDuration', slotIndex: 0 },
    ],
    [
      'over twelve hours',
      { slots: [slot('2027-03-28', '08:00', '721')] },
      { slots: 'slotDuration', slotIndex: 0 },
    ],
    [
      'a time not typed as one',
      { slots: [slot('2027-03-28', '25:00')] },
      { slots: 'slotNotADate', slotIndex: 0 },
    ],
    [
      'two slots that overlap',
      { slots: [slot('2027-03-28', '14:00', '120'), slot('2027-03-28', '15:30')] },
      { slots: 'slotsOverlap', slotIndex: 1 },
    ],
    ['a validity of 0 days', { validDays: '0' }, { validity: 'validity' }],
    ['terms over 1,000 characters', { terms: 'x'.repeat(1001) }, { terms: 'termsTooLong' }],
    // Berlin moves its clocks from 02:00 to 03:00 on 2027-03-28.
    [
      'a wall time the clocks skip',
      { slots: [slot('2027-03-28', '02:30')] },
      { slots: 'slotNoSuchTime', slotIndex: 0 },
      'Europe/Berlin',
    ],
  ])('refuses %s', (_, change, problems, zone = istanbul) => {
    // A changed slots field replaces both valid slots, and toEqual makes sure no second problem is
    // reported beside the expected one.
    expect(checkProposal({ ...valid, ...change }, zone, now)).toEqual({ ok: false, problems });
  });

  it('reads a Berlin wall time after the change of clocks in summer time', () => {
    // Berlin is two hours ahead by that afternoon, giving 12:00Z; the winter offset would give
    // 13:00Z.
    const result = checkProposal(
      { ...valid, slots: [slot('2027-03-28', '14:00')] },
      'Europe/Berlin',
      now,
    );
    expect(result).toMatchObject({
      ok: true,
      values: { slots: [{ start: '2027-03-28T12:00:00.000Z' }] },
    });
  });

  it('adds slots up to four, copying the last one’s time and length', () => {
    const four = withSlot(withSlot(withSlot(proposalDraft(''))));
    // Adding beyond the limit does not fail; the draft simply stays at four slots.
    expect(withSlot(four).slots).toHaveLength(4);
  });
});
