import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { GlyphName } from '../../common/ui/Ionicons';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';

type GlyphInputProps = TextInputProps & {
  glyph: GlyphName;
  /** Drawn at the right end of the row, such as the password's eye button. */
  accessory?: ReactNode;
  rowStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputInstance>;
};

/** A single-line input with a grey glyph at its left. */
export function GlyphInput({ glyph, accessory, rowStyle, style, ...inputProps }: GlyphInputProps) {
  return (
    <View style={[styles.row, rowStyle]}>
      <Ionicons name={glyph} size={20} color={colours.secondaryText} style={styles.glyph} />
      <TextInput placeholderTextColor={colours.faintText} style={[styles.input, style]} {...inputProps} />
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.screenBackground,
    borderRadius: 12,
    marginBottom: spacing.xl,
    paddingHorizontal: spacing.xl,
  },
  glyph: { marginRight: spacing.md },
  // A web input is as wide as its text box by default; without minWidth it pushes the accessory out.
  input: { flex: 1, minWidth: 0, paddingVertical: spacing.xl, fontSize: typeScale.lead, color: colours.text },
});
