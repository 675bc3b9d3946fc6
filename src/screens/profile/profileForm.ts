import type { ProfileChanges, ResellerUser } from '../../backend';
import { textOr } from '../../common/format/textOr';
import type { TFunction } from '../../i18n';
import { isPasswordTooShort, MIN_PASSWORD_LENGTH } from '../account/passwordRule';

/** What the profile's edit mode holds, field by field as typed. */
export type ProfileForm = {
  full_name: string;
  phone: string;
  current_password: string;
  new_password: string;
  confirm_password: string;
};

export const emptyForm: ProfileForm = {
  full_name: '',
  phone: '',
  current_password: '',
  new_password: '',
  confirm_password: '',
};

/** The form for editing `record`: its name and phone, and empty passwords. */
export function formFrom(record: ResellerUser): ProfileForm {
  return { ...emptyForm, full_name: textOr(record.full_name, ''), phone: textOr(record.phone, '') };
}

/** The first local check the form fails, or null when it may be sent. Nothing is trimmed. */
export function saveProblem(form: ProfileForm, t: TFunction): string | null {
  if (form.full_name === '') return t('profile.fullNameRequired');
  // Without a new password the other two password fields are ignored, whatever they hold.
  if (form.new_password !== '') {
    if (form.current_password === '') return t('profile.currentPasswordRequired');
    if (form.new_password !== form.confirm_password) return t('profile.newPasswordsDiffer');
    if (isPasswordTooShort(form.new_password)) {
      return t('password.tooShort', { min: String(MIN_PASSWORD_LENGTH) });
    }
  }
  return null;
}

/** What the save sends: the name and phone, and both passwords only when a new one is set. */
export function changesFrom(form: ProfileForm): ProfileChanges {
  const changes: ProfileChanges = { full_name: form.full_name, phone: form.phone };
  if (form.new_password !== '') {
    changes.current_password = form.current_password;
    changes.new_password = form.new_password;
  }
  return changes;
}
