import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../app/navigation/types';
import { authAPI, type RegistrationRecord } from '../backend';
import { BusyButton } from '../common/BusyButton';
import { serverMessageOr } from '../common/serverMessageOr';
import { showAlert } from '../common/showAlert';
import { AccountFormLayout } from './account/AccountFormLayout';
import { AccountSwitchLink } from './account/AccountSwitchLink';
import { GlyphInput } from './account/GlyphInput';
import { PasswordEyeButton } from './account/PasswordEyeButton';
import { isPasswordTooShort, PASSWORD_TOO_SHORT } from './account/passwordRule';
import { TranslucentCircle } from './account/TranslucentCircle';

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
function registrationProblem(form: RegistrationForm): string | null {
  if (form.username === '' || form.email === '' || form.full_name === '' || form.password === '') {
    return 'Please fill in all required fields';
  }
  if (form.password !== form.confirmPassword) return 'Passwords do not match';
  if (isPasswordTooShort(form.password)) return PASSWORD_TOO_SHORT;
  return null;
}

export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const [registrationForm, setRegistrationForm] = useState<RegistrationForm>(emptyForm);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [registering, setRegistering] = useState(false);

  const handleInputChange = (field: RegistrationField, text: string) => {
    setRegistrationForm((form) => ({ ...form, [field]: text }));
  };

  // Back to the login screen below, which keeps what was typed there; `navigate` would push a new one.
  const returnToLogin = () => navigation.popTo('Login');

  const handleRegister = async () => {
    const problem = registrationProblem(registrationForm);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setRegistering(true);
    try {
      const { username, email, full_name, phone, password } = registrationForm;
      const application: RegistrationRecord = { username, email, full_name, phone, password };
      await authAPI.register(application);
      showAlert('Success', 'Account created successfully! Please wait for admin approval.', [
        { text: 'OK', style: 'default', onPress: returnToLogin },
      ]);
    } catch (error) {
      showAlert('Registration Failed', serverMessageOr(error, 'Failed to create account'));
    } finally {
      setRegistering(false);
    }
  };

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
            accessibilityLabel="Back"
          />
        </View>
      }
      title="Create Account"
      subtitle="Register as a reseller"
    >
      <GlyphInput
        glyph="person-outline"
        placeholder="Username *"
        autoCapitalize="none"
        {...inputProps('username')}
      />
      <GlyphInput
        glyph="mail-outline"
        placeholder="Email *"
        keyboardType="email-address"
        autoCapitalize="none"
        {...inputProps('email')}
      />
      <GlyphInput glyph="person-circle-outline" placeholder="Full Name *" {...inputProps('full_name')} />
      <GlyphInput
        glyph="call-outline"
        placeholder="Phone Number"
        keyboardType="phone-pad"
        {...inputProps('phone')}
      />
      <GlyphInput
        glyph="lock-closed-outline"
        placeholder="Password *"
        secureTextEntry={!passwordVisible}
        autoCapitalize="none"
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
        placeholder="Confirm Password *"
        secureTextEntry={!passwordVisible}
        autoCapitalize="none"
        returnKeyType="go"
        blurOnSubmit={false}
        // As the "Register" button, which is disabled while a registration runs.
        onSubmitEditing={() => {
          if (!registering) handleRegister();
        }}
        {...inputProps('confirmPassword')}
      />

      <BusyButton label="Register" onPress={handleRegister} isBusy={registering} style={styles.button} />

      <AccountSwitchLink prompt="Already have an account? " linkLabel="Login" onPress={returnToLogin} />
    </AccountFormLayout>
  );
}

const styles = StyleSheet.create({
  // The header centres the title; the back button keeps to the top left above it.
  backButton: { alignSelf: 'flex-start', marginTop: -30 },
  button: { marginTop: 10 },
});
