/*
 * Covers the three pure steps of editing a profile: formFrom fills the form from a record,
 * saveProblem names the first check it fails, and changesFrom builds what is sent. The cases fix
 * the order of the checks and the rule that an empty new password switches the other two password
 * fields off.
 */
import { changesFrom, emptyForm, formFrom, saveProblem, type ProfileForm } from './profileForm';
import type { ResellerUser } from '../../backend';
import { i18n } from '../../i18n';

/**
 * The name is filled in so that the first check passes and a case reaches the password checks
 * unless it overrides the name.
 */
const form = (fields: Partial<ProfileForm>): ProfileForm => ({
  ...emptyForm,
  full_name: 'Demo Reseller',
  ...fields,
});

describe('the checks before a profile save', () => {
  // Some cases break several rules at once to fix the order. 'abc' with 'xyz' and no current
  // password is also a mismatch and too short, yet the missing current password is reported; 'abc'
  // against 'abd' reports the mismatch before the length.
  it.each<[string, Partial<ProfileForm>, string | null]>([
    ['the full name is empty', { full_name: '' }, 'Full name is required'],
    [
      'a new password comes without the current one',
      { new_password: 'abc', confirm_password: 'xyz' },
      'Current password is required to set new password',
    ],
    [
      'the new passwords differ',
      { current_password: 'old', new_password: 'abc', confirm_password: 'abd' },
      'New passwords do not match',
    ],
    [
      'the new password has 5 characters',
      { current_password: 'old', new_password: '12345', confirm_password: '12345' },
      'Password must be at least 6 characters',
    ],
    [
      'the new password has 6 characters',
      { current_password: 'old', new_password: '123456', confirm_password: '123456' },
      null,
    ],
    [
      'no new password is set, whatever the others hold',
      { current_password: 'old', confirm_password: 'x' },
      null,
    ],
    ['the name is only spaces (nothing is trimmed)', { full_name: '  ' }, null],
  ])('when %s: %p', (_case, fields, problem) => {
    expect(saveProblem(form(fields), i18n.t)).toBe(problem);
  });
});

describe('what a profile save sends', () => {
  // The confirmation is never sent, and a typed current password is left out when no new one goes
  // with it.
  it.each<[string, Partial<ProfileForm>, object]>([
    [
      'the name and phone without a new password',
      { phone: '', current_password: 'old-secret', confirm_password: 'ignored' },
      { full_name: 'Demo Reseller', phone: '' },
    ],
    [
      'both passwords with a new one',
      { phone: '0700', current_password: 'old', new_password: 'new-secret', confirm_password: 'new-secret' },
      { full_name: 'Demo Reseller', phone: '0700', current_password: 'old', new_password: 'new-secret' },
    ],
  ])('%s', (_case, fields, changes) => {
    expect(changesFrom(form(fields))).toEqual(changes);
  });
});

describe('the form for a record', () => {
  // Only the name and phone are taken over; the balance in the first record must not leak into the
  // form.
  it.each<[string, Record<string, unknown>, Pick<ProfileForm, 'full_name' | 'phone'>]>([
    ['takes its name and phone', { full_name: 'A', phone: '1', balance: 5 }, { full_name: 'A', phone: '1' }],
    ['leaves absent or null fields empty', { full_name: null }, { full_name: '', phone: '' }],
    [
      'shows a number sent as the phone as its text',
      { full_name: 'A', phone: 255700 },
      { full_name: 'A', phone: '255700' },
    ],
  ])('%s, with empty passwords', (_case, record, fields) => {
    // Records arrive as the backend sends them, whatever their declared type.
    expect(formFrom(record as ResellerUser)).toEqual({ ...emptyForm, ...fields });
  });
});
