import { Ionicons } from '../../common/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

/** Shows or hides the typed password; the text itself is untouched. */
export function PasswordEyeButton({
  passwordVisible,
  onToggle,
}: {
  passwordVisible: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
      onPress={onToggle}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name={passwordVisible ? 'eye-outline' : 'eye-off-outline'} size={20} color="#666" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 5 } });
