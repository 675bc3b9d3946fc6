/**
 * Describes one alert: a title, an optional message and its buttons.
 */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type PresentAlert = (title: string, message: string | undefined, buttons: AlertButton[]) => void;
