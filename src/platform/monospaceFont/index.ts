import { Platform } from 'react-native';

/** A font whose letters all have one width, for codes read out or typed in by hand. */
export const monospaceFont = Platform.select({ ios: 'Courier', default: 'monospace' });
