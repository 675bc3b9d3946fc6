/*
 * Signs a user in with a username and password and reports the outcome in an alert. `handleLogin`
 * runs in a fixed order: check for empty fields, send the login, check the reply for a token,
 * register the push token, start the stock refill, then announce success. It never navigates after
 * a login, and the button and the keyboard's "go" key both lead to it. `loggingIn` covers the
 * whole run and keeps a second login from starting meanwhile.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInputInstance } from 'react-native';

import {
  authAPI,
  refillStock,
  registerStoredPushToken,
  replyMessage,
  serverMessageOr,
  type LoginReply,
} from '../backend/signIn';
import { showAlert } from '../common/ui/showAlert';
import { useTexts } from '../i18n';
import type { RootScreenProps } from '../navigation/types';
import { AccountFormLayout } from './account/AccountFormLayout';
import { AccountSwitchLink } from './account/AccountSwitchLink';
import { GlyphInput } from './account/GlyphInput';
import { PasswordEyeButton } from './account/PasswordEyeButton';
import { TranslucentCircle } from './account/TranslucentCircle';
import { BusyButton } from '../common/ui/BusyButton';
import { heading } from '../common/ui/heading';
import { colours, spacing, typeScale } from '../common/ui/theme';

/**
 * A login can be refused without an exception, in a reply that has no token. An empty string
 * counts as no token too.
 */
function carriesToken(reply: LoginReply): boolean {
  return typeof reply.token === 'string' && reply.token !== '';
}

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const { t } = useTexts();
  const [usernameInput, setUsernameInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  // Lets the "next" key of the username field move the cursor to the password.
  const passwordField = useRef<TextInputInstance>(null);

  // Only the stored token signs in: the gate swaps to the tabs on its own, so this screen only reports.
  const handleLogin = async () => {
    // Just an empty field counts as missing. Blanks are not trimmed, so the server gets both
    // values exactly as typed.
    if (usernameInput === '' || passwordInput === '') {
      showAlert(t('common.error'), t('login.missingCredentials'));
      return;
    }
    // Set after the check above, whose early return therefore has nothing to undo.
    setLoggingIn(true);
    // Shown when neither the reply nor the error brings a message of its own.
    const fallback = t('login.invalidCredentials');
    const reportFailure = (message: string) => showAlert(t('login.failed'), message);
    try {
      const reply = await authAPI.login(usernameInput, passwordInput);
      // A reply without a token stored nothing, so nobody is signed in: that is a failed login.
      if (!carriesToken(reply)) {
        reportFailure(replyMessage(reply) ?? fallback);
        return;
      }
      // Awaited, so the button stays busy until it is done and the success alert comes after it.
      await registerStoredPushToken();
      // The codes bought in the last 30 days and not handed over come back into stock, in the background.
      void refillStock();
      // Does not wait for the refill, and a refill that rejects later cannot reach the `catch`
      // below and turn a good login into a failed one.
      showAlert(t('common.success'), t('login.succeeded'));
    } catch (error) {
      reportFailure(serverMessageOr(error, fallback));
    } finally {
      // Runs on each way out of the `try`: success, a reply without a token, and an error. Without
      // it the button would stay busy after a refused login.
      setLoggingIn(false);
    }
  };

  return (
    <AccountFormLayout
      badge={<TranslucentCircle glyph="wifi" diameter={100} />}
      title={t('login.title')}
      subtitle={t('login.subtitle')}
    >
      <Text {...heading(2)} style={styles.heading}>
        {t('login.heading')}
      </Text>
      <Text style={styles.subheading}>{t('login.subheading')}</Text>

      <GlyphInput
        glyph="person-outline"
        placeholder={t('login.username')}
        value={usernameInput}
        onChangeText={setUsernameInput}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <GlyphInput
        ref={passwordField}
        glyph="lock-closed-outline"
        placeholder={t('login.password')}
        value={passwordInput}
        onChangeText={setPasswordInput}
        secureTextEntry={!passwordVisible}
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        blurOnSubmit={false}
        // As the "Login" button, which is disabled while a login runs.
        onSubmitEditing={() => {
          // The field keeps its focus after "go" because `blurOnSubmit` is false, so the key can
          // be pressed again while the first request is still running.
          if (!loggingIn) handleLogin();
        }}
        accessory={
          <PasswordEyeButton
            passwordVisible={passwordVisible}
            onToggle={() => setPasswordVisible((visible) => !visible)}
          />
        }
      />

      <BusyButton label={t('login.login')} onPress={handleLogin} isBusy={loggingIn} style={styles.button} />

      <AccountSwitchLink
        prompt={t('login.noAccount')}
        linkLabel={t('login.register')}
        onPress={() => navigation.navigate('Register')}
      />
    </AccountFormLayout>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: typeScale.heading, fontWeight: 'bold', color: colours.text, marginBottom: 5 },
  subheading: { fontSize: typeScale.body, color: colours.secondaryText, marginBottom: spacing.xxxl },
  button: { marginTop: spacing.md },
});
