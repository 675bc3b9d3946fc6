/*
 * Draws an eye button that holds no state: the parent owns passwordVisible and flips it in
 * onToggle.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '../../common/ui/Ionicons';
import { colours } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/** Shows or hides the typed password; the text itself is untouched. */
export function PasswordEyeButton({
  passwordVisible,
  onToggle,
}: {
  passwordVisible: boolean;
  onToggle: () => void;
}) {
  const { t } = useTexts();
  // The label names what a press will do, while the glyph shows the present state: a visible
  // password has the open eye and the "hide" label.
  return (
    <Pressable
      role="button"
      accessibilityLabel={passwordVisible ? t('password.hide') : t('password.show')}
      onPress={onToggle}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons
        name={passwordVisible ? 'eye-outline' : 'eye-off-outline'}
        size={20}
        color={colours.secondaryText}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 5 } });
