import { OwnedRecord } from './OwnedRecord';

const isPhone = (value: unknown): value is string => typeof value === 'string';

const record = new OwnedRecord<string>('ownerPhone', isPhone);

/**
 * The number of the business's owner, to whom a closed day's summary goes: international digits without the
 * plus ("255712345678"). Set once and kept on the phone for the reseller, through a logout too (it is a
 * setting, not the day's record).
 */
export const ownerPhone = {
  read: (): Promise<string | null> => record.read(),
  save: (phone: string): Promise<void> => record.update(() => phone),
};
