import { registerStoredPushToken } from '../backend/signIn';
import { localStore } from '../backend/stored/localStore';
import { i18n } from '../i18n';

// Signed out there is no one to register for; the next sign-in registers the token in the language then.
const isSignedIn = () => localStore.read('authToken').then(Boolean, () => false);

/**
 * Registers the stored push token again whenever the shown language changes, wherever it was changed from,
 * so the backend writes the reseller's notifications in the new one. The translator also announces a
 * language it already shows; that is no change. Returns the function that stops listening.
 */
export function followLanguageWithPushToken(): () => void {
  let shown: string = i18n.language;
  const handleLanguageChanged = async (language: string) => {
    if (language === shown) return;
    shown = language;
    if (await isSignedIn()) await registerStoredPushToken();
  };
  return i18n.subscribe(handleLanguageChanged);
}
