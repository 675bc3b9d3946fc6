/*
 * Collects a reseller's registration details, checks them on the phone and sends them to the
 * backend. All inputs share one form object, and the button and Enter in the last field run the
 * same handler, which shows the first problem in an alert or sends the record. A flag set for the
 * length of the request blocks both ways of submitting again. The outcome is an alert too: after a
 * success its OK button leads back to the login screen, while after a failure the form stays
 * filled in for another try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authAPI, serverMessageOr, type RegistrationRecord } from '../backend/signIn';
import { showAlert } from '../common/ui/showAlert';
import { useTexts, type TFunction } from '../i18n';
import type { RootScreenProps } from '../navigation/types';
import { AccountFormLayout } from './account/AccountFormLayout';
import { AccountSwitchLink } from './account/AccountSwitchLink';
import { GlyphInput } from './account/GlyphInput';
import { PasswordEyeButton } from './account/PasswordEyeButton';
import { isPasswordTooShort, MIN_PASSWORD_LENGTH } from './account/passwordRule';
import { TranslucentCircle } from './account/TranslucentCircle';
import { BusyButton } from '../common/ui/BusyButton';
import { spacing } from '../common/ui/theme';

/**
 * The record the backend takes plus the repeated password, which serves the local comparison and
 * is not sent.
 */
type RegistrationForm = RegistrationRecord & { confirmPassword: string };

type RegistrationField = keyof RegistrationForm;

const emptyForm: RegistrationForm = {
  username: '',
  email: '',
  full_name: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

/** The first local check the form fails, or null when it may be sent. Nothing is trimmed. */
function registrationProblem(form: RegistrationForm, t: TFunction): string | null {
  // The phone is left out because it is optional. Only the empty string counts as missing, so a
  // single blank passes. An empty confirmation gets past this check and is caught by the
  // comparison below.
  if (form.username === '' || form.email === '' || form.full_name === '' || form.password === '') {
    return t('register.requiredFields');
  }
  // Compared before the length: 'abc' with 'abd' is reported as differing, and 'abc' typed twice
  // as too short.
  if (form.password !== form.confirmPassword) return t('register.passwordsDiffer');
  if (isPasswordTooShort(form.password)) return t('password.tooShort', { min: String(MIN_PASSWORD_LENGTH) });
  return null;
}

export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const { t } = useTexts();
  const [registrationForm, setRegistrationForm] = useState<RegistrationForm>(emptyForm);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [registering, setRegistering] = useState(false);

  const handleInputChange = (field: RegistrationField, text: string) => {
    // Builds on the latest form and not on the one of this render, so two changes in quick
    // succession cannot undo each other.
    setRegistrationForm((form) => ({ ...form, [field]: text }));
  };

  // Back to the login screen below, which keeps what was typed there; `navigate` would push a new one.
  const returnToLogin = () => navigation.popTo('Login');

  // Checks, sends and reports. The steps before the first await run at once, so a refused form
  // never turns the button busy or reaches the network.
  const handleRegister = async () => {
    const problem = registrationProblem(registrationForm, t);
    if (problem) {
      showAlert(t('common.error'), problem);
      return;
    }
    setRegistering(true);
    try {
      const { username, email, full_name, phone, password } = registrationForm;
      // The fields are picked one by one to keep confirmPassword out of the request; their order
      // here is the order of the keys in the JSON body.
      const application: RegistrationRecord = { username, email, full_name, phone, password };
      await authAPI.register(application);
      // Navigation hangs on the OK button, so the reseller sees that approval is still to come
      // before the screen changes.
      showAlert(t('common.success'), t('register.created'), [
        { text: t('common.ok'), style: 'default', onPress: returnToLogin },
      ]);
    } catch (error) {
      // Shows the server's own message when the error carries one, such as a username already
      // taken, and the general text otherwise, as when no reply came.
      showAlert(t('register.failed'), serverMessageOr(error, t('register.createFailed')));
    } finally {
      // Runs after success and failure alike; without it a failed registration would leave the
      // button busy for good.
      setRegistering(false);
    }
  };

  // Ties an input to its field in the shared form, so that value and change handler cannot point
  // at different fields.
  const inputProps = (field: RegistrationField) => ({
    value: registrationForm[field],
    onChangeText: (text: string) => handleInputChange(field, text),
  });

  return (
    <AccountFormLayout
      badge={
        <View style={styles.backButton}>
          <TranslucentCircle
            glyph="arrow-back"
            diameter={40}
            onPress={() => navigation.goBack()}
            accessibilityLabel={t('common.back')}
          />
        </View>
      }
      title={t('register.title')}
      subtitle={t('register.subtitle')}
    >
      <GlyphInput
        glyph="person-outline"
        placeholder={t('register.username')}
        autoCapitalize="none"
        autoComplete="username"
        {...inputProps('username')}
      />
      <GlyphInput
        glyph="mail-outline"
        placeholder={t('register.email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        {...inputProps('email')}
      />
      <GlyphInput
        glyph="person-circle-outline"
        placeholder={t('register.fullName')}
        autoComplete="name"
        {...inputProps('full_name')}
      />
      <GlyphInput
        glyph="call-outline"
        placeholder={t('register.phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
        {...inputProps('phone')}
      />
      <GlyphInput
        glyph="lock-closed-outline"
        placeholder={t('register.password')}
        secureTextEntry={!passwordVisible}
        autoCapitalize="none"
        autoComplete="new-password"
        accessory={
          <PasswordEyeButton
            passwordVisible={passwordVisible}
            onToggle={() => setPasswordVisible((visible) => !visible)}
          />
        }
        {...inputProps('password')}
      />
      <GlyphInput
        glyph="lock-closed-outline"
        placeholder={t('register.confirmPassword')}
        secureTextEntry={!passwordVisible}
        autoCapitalize="none"
        autoComplete="new-password"
        returnKeyType="go"
        blurOnSubmit={false}
        // As the "Register" button, which is disabled while a registration runs.
        onSubmitEditing={() => {
          // The input stays editable and focused during a request, since blurOnSubmit is false, so
          // Enter can arrive again and would send a second registration without this check.
          if (!registering) handleRegister();
        }}
        {...inputProps('confirmPassword')}
      />

      <BusyButton
        label={t('register.register')}
        onPress={handleRegister}
        isBusy={registering}
        style={styles.button}
      />

      <AccountSwitchLink
        prompt={t('register.haveAccount')}
        linkLabel={t('register.login')}
        onPress={returnToLogin}
      />
    </AccountFormLayout>
  );
}

const styles = StyleSheet.create({
  // The header centres the title; the back button keeps to the top left above it.
  backButton: { alignSelf: 'flex-start', marginTop: -30 },
  button: { marginTop: spacing.md },
});
