import { Text, View } from 'react-native';

import { codeHandedOverLine } from './handOverLine';
import { listRowStyles } from './listRowStyles';
import type { CodeHandedOver } from '../../backend';
import { useTexts } from '../../i18n';

type HandedOverCodeRowProps = {
  sold: CodeHandedOver;
  testID: string;
  /** A further line under the code's channels, number and time. */
  note?: string;
  /** What ends the row, beside its text (a button). */
  children?: React.ReactNode;
};

/** A code handed over, as the lists of Sales and Cash-up show it: the code, then how, to whom and when. */
export function HandedOverCodeRow({ sold, testID, note, children }: HandedOverCodeRowProps) {
  const { dateLocale } = useTexts();
  return (
    <View testID={testID} style={listRowStyles.row}>
      <View style={listRowStyles.text}>
        <Text style={listRowStyles.code}>{sold.code}</Text>
        <Text style={listRowStyles.line}>{codeHandedOverLine(sold, dateLocale)}</Text>
        {note !== undefined ? <Text style={listRowStyles.line}>{note}</Text> : null}
      </View>
      {children}
    </View>
  );
}
