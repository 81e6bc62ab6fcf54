/*
 * Checks the two pure helpers that shape a member's record for display and for the form: card
 * number grouping, and the mapping from record keys to form fields.
 */
import { cardNo, formFromMember } from '../records';

describe('cardNo', () => {
  // Each group needs all four characters: "8062123456" splits into "8062", "1234", "56" and
  // nothing, so the last two become "0000".
  test.each<[string, unknown[], string]>([
    ['sixteen digits', ['8062123456789012'], '8062 1234 5678 9012'],
    ['unspaced', ['8062123456789012', false], '8062123456789012'],
    ['ten characters keep their whole groups', ['8062123456'], '8062 1234 0000 0000'],
    ['past the sixteenth is dropped', ['80621234567890129999'], '8062 1234 5678 9012'],
    ['a number counts as no number', [8062123456789012], '0000 0000 0000 0000'],
    ['null counts as no number', [null], '0000 0000 0000 0000'],
    ['nothing given is the zero card', [], '0000 0000 0000 0000'],
    ['empty text', [''], '0000 0000 0000 0000'],
  ])('%s', (_name, args, expected) => {
    // An empty argument list leaves the parameter undefined, so its default applies; null does not
    // trigger the default and is caught by the text check.
    expect(cardNo(...(args as [unknown, boolean?]))).toBe(expected);
  });
});

describe('formFromMember', () => {
  test('fills every field from the record, numbers as text, the card unspaced', () => {
    // Servers send numbers where the record type says text.
    const member: Record<string, unknown> = {
      user_name: 'Rina Wijaya',
      user_handphone_number: 81234567890,
      user_birth_date: '1994-08-17',
      user_province: 'Bali',
      user_card_number: '8062123456789012',
    };
    // The record has no district, among others, which the last expectation relies on.
    const form = formFromMember(member);
    expect(form).toMatchObject({
      fullName: 'Rina Wijaya',
      mobileNo: '81234567890',
      dateOfBirth: '1994-08-17',
      province: 'Bali',
      cardNo: '8062123456789012',
    });
    // Fields the record lacks are given as absent, so an earlier member's values go.
    expect('district' in form && form.district === undefined).toBe(true);
  });
});
