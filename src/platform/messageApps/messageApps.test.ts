/*
 * Checks how the phone adapter passes addresses to `Linking` and messages to `expo-sms`, with both
 * replaced by mocks so nothing really opens.
 */
import * as SMS from 'expo-sms';
import { Linking } from 'react-native';

// Every app test has the fake in place of the phone adapter; this one tests the adapter itself.
const { messageApps } = jest.requireActual<typeof import('./index')>('./index');

jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));

// Clears recorded calls but keeps mocked results; without it, the last test would still see the
// sends of the earlier ones.
afterEach(() => jest.clearAllMocks());

describe('the phone’s message apps', () => {
  it('opens an address with the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await messageApps.openAddress('https://wa.me/255712345678?text=A');
    expect(openURL).toHaveBeenCalledWith('https://wa.me/255712345678?text=A');
  });

  // The composer takes a list of recipients, so a null phone must become an empty list, not a list
  // holding null.
  it.each<[string, string | null, string[]]>([
    ['to the number', '+255712345678', ['+255712345678']],
    ['without a number', null, []],
  ])('writes the SMS in the system composer %s', async (_case, phone, recipients) => {
    jest.mocked(SMS.isAvailableAsync).mockResolvedValue(true);
    await expect(messageApps.composeSms(phone, 'AAA-111')).resolves.toBe(true);
    expect(SMS.sendSMSAsync).toHaveBeenCalledWith(recipients, 'AAA-111');
  });

  // The false answer tells the caller to fall back to the `sms:` address.
  it('answers false, sending nothing, where the device has no SMS composer', async () => {
    jest.mocked(SMS.isAvailableAsync).mockResolvedValue(false);
    await expect(messageApps.composeSms('+255712345678', 'AAA-111')).resolves.toBe(false);
    expect(SMS.sendSMSAsync).not.toHaveBeenCalled();
  });
});
