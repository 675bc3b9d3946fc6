import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, spacing, typeScale } from '../../common/ui/theme';

/** The line under an account form that leads to the other one: a prompt and a blue link. */
export function AccountSwitchLink({
  prompt,
  linkLabel,
  onPress,
}: {
  prompt: string;
  linkLabel: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.prompt}>{prompt}</Text>
      <Pressable role="link" onPress={onPress} hitSlop={8}>
        <Text style={styles.link}>{linkLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing.xxl },
  prompt: { color: colours.secondaryText, fontSize: typeScale.body },
  link: { color: colours.primary, fontSize: typeScale.body, fontWeight: 'bold' },
});
