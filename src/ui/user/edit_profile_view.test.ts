/*
 * Checks the save body of the profile form without drawing the screen: a stored user and a set of
 * typed values go through profileSaveBody, and the whole resulting map is compared.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../viewobject/user';
import { profileSaveBody } from './edit_profile_view';

describe('the profile the edit screen saves', () => {
  // The two switches differ in both rows, so a body that mixed up phone and e-mail would fail.
  it.each([
    ['a hidden phone stays hidden', '0', '1'],
    ['a shown phone stays shown', '1', '0'],
  ])('sends the typed fields, a new phone number too, with the held show switches: %s', (_n, isShowPhone, isShowEmail) => {
    const user = new User({ userId: '7', userName: 'May', userEmail: 'may@example.com', userPhone: '111', isShowEmail, isShowPhone });
    const typed = { name: 'May T.', email: ' may@example.org ', phone: '09 222', aboutMe: 'hi', address: 'Bahan', city: 'Yangon' };
    expect(profileSaveBody(user, typed, 'tok').toMap()).toEqual({
      user_id: '7',
      user_name: 'May T.',
      user_email: 'may@example.org',
      user_phone: '09 222',
      user_about_me: 'hi',
      is_show_email: isShowEmail,
      is_show_phone: isShowPhone,
      user_address: 'Bahan',
      city: 'Yangon',
      device_token: 'tok',
    });
  });
});
