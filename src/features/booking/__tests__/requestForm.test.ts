/*
 * Checks how a tattoo request typed into a form becomes values to send, or a set of problems keyed
 * by the part of the form they belong to. Pictures are passed beside the draft as a count and a
 * pending flag, and today as a date string, so results do not depend on the clock. The last test
 * covers the helpers that add and remove date ranges.
 */
import {
  checkRequest,
  emptyRequest,
  withDateRange,
  withoutDateRange,
  type RequestDraft,
} from '../requestForm';

const today = '2027-03-01';
/**
 * The size mode comes from emptyRequest, and under it the preset counts. Cases about centimetres
 * have to set sizeMode themselves.
 */
const valid: RequestDraft = {
  ...emptyRequest,
  idea: '  A small swallow  ',
  placement: 'forearm',
  preset: 'small',
  dates: [{ from: '2027-03-10', to: '2027-03-20' }],
};
/**
 * Two pictures, none still uploading, is a state that passes.
 */
const refs = { count: 2, pending: false };

describe('checkRequest', () => {
  it('gives the values to send, trimmed, with optional parts left out', () => {
    // No budget was typed, so none is expected. References are not part of the values either; the
    // check looks at their count and pending flag only.
    expect(checkRequest(valid, refs, today)).toEqual({
      ok: true,
      values: {
        idea: 'A small swallow',
        placement: 'forearm',
        size: 'small',
        dates: [{ from: '2027-03-10', to: '2027-03-20' }],
        firstTattoo: false,
        coverUp: false,
      },
    });
  });

  // An idea of 2001 characters is one over the limit. A width without a height counts as missing,
  // not out of range, and a budget needs both ends or neither. An empty end of a range is
  // accepted: in the reversed case the first range, 2 March alone, passes, so dateIndex is 1. The
  // date 2027-02-30 is shaped like a date but is no calendar day, and 2027-02-28 is one day before
  // today.
  it.each<[string, Partial<RequestDraft>, object]>([
    ['no idea', { idea: '   ' }, { idea: 'ideaMissing' }],
    ['an idea over 2,000 characters', { idea: 'x'.repeat(2001) }, { idea: 'ideaTooLong' }],
    ['no placement', { placement: undefined }, { placement: 'placementMissing' }],
    ['no size chosen', { preset: undefined }, { size: 'sizeMissing' }],
    ['a width of 0 cm', { sizeMode: 'cm', width: '0', height: '5' }, { size: 'sizeOutOfRange' }],
    ['10,000 cm', { sizeMode: 'cm', width: '10000', height: '5' }, { size: 'sizeOutOfRange' }],
    ['a negative size', { sizeMode: 'cm', width: '-3', height: '5' }, { size: 'sizeOutOfRange' }],
    ['only a width', { sizeMode: 'cm', width: '5', height: '' }, { size: 'sizeMissing' }],
    ['a reversed budget', { budgetMin: '5000', budgetMax: '2000' }, { budget: 'budgetReversed' }],
    ['a negative budget', { budgetMin: '-100' }, { budget: 'budgetNotANumber' }],
    ['a budget in words', { budgetMax: 'cheap' }, { budget: 'budgetNotANumber' }],
    ['one end of a budget', { budgetMin: '2000' }, { budget: 'budgetOneEnd' }],
    [
      'half a centimetre',
      { sizeMode: 'cm', width: '0.5', height: '5' },
      { size: 'sizeOutOfRange' },
    ],
    ['no dates and not flexible', { dates: [{ from: '', to: '' }] }, { dates: 'datesMissing' }],
    [
      'a reversed range, the second',
      {
        dates: [
          { from: '2027-03-02', to: '' },
          { from: '2027-04-09', to: '2027-04-01' },
        ],
      },
      { dates: 'dateReversed', dateIndex: 1 },
    ],
    [
      'a date in the past',
      { dates: [{ from: '2027-02-28', to: '' }] },
      { dates: 'dateInPast', dateIndex: 0 },
    ],
    [
      'a day that does not exist',
      { dates: [{ from: '2027-02-30', to: '' }] },
      { dates: 'dateNotADate', dateIndex: 0 },
    ],
  ])('refuses %s', (_, change, problems) => {
    expect(checkRequest({ ...valid, ...change }, refs, today)).toEqual({ ok: false, problems });
  });

  // A single reference is well within the limit, so in the second row the pending upload alone
  // causes the refusal.
  it.each([
    ['six references', { count: 6, pending: false }, 'tooManyReferences'],
    ['a reference still on its way', { count: 1, pending: true }, 'referencesPending'],
  ])('refuses %s', (_, references, problem) => {
    expect(checkRequest(valid, references, today)).toEqual({
      ok: false,
      problems: { references: problem },
    });
  });

  it('takes centimetres, a budget with separators and flexible dates', () => {
    // Both the dot in 2.500 and the space in 4 000 are read as thousands separators. With flexible
    // set, the typed ranges are ignored, so the unreadable date raises no problem; in the cm mode
    // the preset left over from valid is ignored in the same way.
    const result = checkRequest(
      {
        ...valid,
        sizeMode: 'cm',
        width: '8',
        height: '10',
        budgetMin: '2.500',
        budgetMax: '4 000',
        flexible: true,
        dates: [{ from: 'not read', to: '' }],
        coverUp: true,
      },
      refs,
      today,
    );
    expect(result).toMatchObject({
      ok: true,
      values: {
        size: { width: 8, height: 10 },
        budget: { min: 2500, max: 4000 },
        dates: 'flexible',
        coverUp: true,
      },
    });
  });

  it('keeps between one and three date ranges', () => {
    // Adding to three ranges leaves three, and removing from an empty request still leaves one, so
    // the form does not run out of ranges to fill in.
    const three = withDateRange(withDateRange(emptyRequest));
    expect(withDateRange(three).dates).toHaveLength(3);
    expect(withoutDateRange(emptyRequest, 0).dates).toHaveLength(1);
  });
});
