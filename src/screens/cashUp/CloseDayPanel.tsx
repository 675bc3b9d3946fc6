/*
 * Draws the last step of a cash-up: a close button while the day is open, then the closed day's
 * summary and the buttons that send it. Closing is left to the parent through `onClose`, and the
 * result comes back as `closed`. The panel holds the owner's number, read from the device on mount
 * and replaced when `OwnerPhoneField` reports a new one. That number also decides whether the
 * WhatsApp and SMS buttons can be pressed. The text shown is the same string that is sent.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { differenceText, daySummary } from './daySummary';
import { sendSummary, type SummaryChannel } from './sendSummary';
import { ownerPhone, type ClosedDay, type ClosedFigures } from '../../backend';
import { isoLocalDate } from '../../common/format/isoLocalDate';
import { BusyButton } from '../../common/ui/BusyButton';
import type { GlyphName } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import { readCustomerPhone } from '../handOver/customerPhone';
import { fieldStyles } from '../handOver/fieldStyles';
import { phoneText } from '../sales/handOverLine';

/** Each way the summary goes, in the order of its buttons, with its mark and colour. */
const summaryLooks: Record<SummaryChannel, [GlyphName, string]> = {
  whatsApp: ['logo-whatsapp', colours.success],
  sms: ['chatbox-ellipses', colours.primary],
  share: ['share-social', colours.primary],
  print: ['print', colours.text],
};
/**
 * `Object.keys` gives these keys in the order they are written, which makes the button order
 * follow the record above. It is typed as `string[]`, hence the cast. A new channel that needs the
 * owner's number has to be added to the `usesPhone` test as well.
 */
const summaryChannels = (Object.keys(summaryLooks) as SummaryChannel[]).map((channel) => {
  const [glyph, colour] = summaryLooks[channel];
  // WhatsApp and SMS go to the owner's number.
  return { channel, glyph, colour, usesPhone: channel === 'whatsApp' || channel === 'sms' };
});

type CloseDayPanelProps = {
  /** The day's close, or null while it is open. */
  closed: ClosedDay | null;
  /** What changed since the close, or null. */
  change: ClosedFigures | null;
  /**
   * Shows the close button as busy while the parent saves the close.
   */
  isClosing: boolean;
  onClose: () => void;
};

/** "Owner's phone": set once, kept on the phone; "Change" opens it again. */
function OwnerPhoneField({ saved, onSaved }: { saved: string | null; onSaved: (phone: string) => void }) {
  const { t } = useTexts();
  const [isEditing, setIsEditing] = useState(false);
  // Not cleared on saving, so "Change" reopens the field with the text last typed, or empty when
  // the number came from the device.
  const [typed, setTyped] = useState('');
  // There are three outcomes: null marks the text as invalid, a result without a phone just keeps
  // Save disabled, and a result with a phone can be saved.
  const read = readCustomerPhone(typed);
  // Without a saved number the field is open whatever `isEditing` says.
  if (saved !== null && !isEditing) {
    return (
      <View style={styles.ownerRow}>
        <Text style={styles.ownerText}>
          {t('cashUp.ownerPhone')}: {phoneText(saved)}
        </Text>
        <Pressable role="button" onPress={() => setIsEditing(true)} style={styles.change}>
          <Text style={styles.changeLink}>{t('cashUp.ownerPhoneChange')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View>
      <Text style={fieldStyles.label}>{t('cashUp.ownerPhone')}</Text>
      <View style={styles.ownerRow}>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          accessibilityLabel={t('cashUp.ownerPhone')}
          aria-invalid={read === null}
          keyboardType="phone-pad"
          inputMode="tel"
          placeholder={t('handOver.phonePlaceholder')}
          placeholderTextColor={colours.faintText}
          style={[fieldStyles.input, styles.input, read === null && fieldStyles.invalidInput]}
        />
        <BusyButton
          label={t('cashUp.ownerPhoneSave')}
          isBusy={false}
          isDisabled={read?.phone == null}
          onPress={() => {
            // Repeats the button's condition so that TypeScript knows `read.phone` is present
            // below; `== null` covers both null and undefined.
            if (read?.phone == null) return;
            onSaved(read.phone);
            // React applies this together with the parent's update from `onSaved`, so the row
            // comes back with the new number.
            setIsEditing(false);
          }}
        />
      </View>
      {read === null ? (
        <Text role="alert" style={fieldStyles.error}>
          {t('handOver.phoneInvalid')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * "Close the day", then the day as it was closed: its summary, what changed since, and the ways to send it
 * to the owner. A closed day stays closed.
 */
export function CloseDayPanel({ closed, change, isClosing, onClose }: CloseDayPanelProps) {
  const { t, language, dateLocale } = useTexts();
  // Null stands both for "not read yet" and for "none saved"; in either case the buttons that need
  // a number stay disabled.
  const [owner, setOwner] = useState<string | null>(null);

  // Runs once per mount, even while the day is open, because hooks must come before the early
  // return below. A failed read counts as no saved number, so the field opens for typing.
  useEffect(() => {
    ownerPhone.read().then(setOwner, () => setOwner(null));
  }, []);

  if (closed === null) {
    return (
      <BusyButton label={t('cashUp.closeDay')} glyph="checkmark-done" isBusy={isClosing} onPress={onClose} />
    );
  }
  // Built from the figures stored at the close, so later sales do not alter it; they appear
  // separately through `change`.
  const summary = daySummary(closed, language);
  // The day being closed and the moment of closing can differ: 2027-01-03 closed at 00:20 on 4
  // January shows the date beside the time, while a close at 21:15 on the 3rd shows just 21:15.
  const closedInstant = new Date(closed.at);
  // The time alone when closed on the day itself, else with its date.
  const closedAt = closedInstant.toLocaleString(dateLocale, {
    ...(isoLocalDate(closedInstant) === closed.day ? {} : { day: 'numeric', month: 'short' }),
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  });
  // The state is set first, so the number can be used at once. A failed save is ignored: the
  // number then lasts while this panel is mounted, and the next mount reads whatever the device
  // holds.
  const saveOwner = (phone: string) => {
    setOwner(phone);
    ownerPhone.save(phone).catch(() => undefined);
  };
  // `sendSummary` reports its own failures, so the press handlers do not wait for it. Share and
  // print are given null as the phone and work without an owner's number.
  return (
    <View testID="closed-day">
      <Text style={styles.closedAt}>{t('cashUp.closedAt', { time: closedAt })}</Text>
      <Text selectable testID="day-summary" style={styles.summary}>
        {summary}
      </Text>
      {change ? (
        <View testID="changed-since-closed" style={styles.changed}>
          <Text style={styles.changeTitle}>{t('cashUp.changedSinceClosed')}</Text>
          <Text style={styles.changeText}>{differenceText(change)}</Text>
        </View>
      ) : null}
      <Text style={styles.label}>{t('cashUp.sendSummary')}</Text>
      <OwnerPhoneField saved={owner} onSaved={saveOwner} />
      <View style={styles.actions}>
        {summaryChannels.map(({ channel, glyph, colour, usesPhone }) => (
          <BusyButton
            key={channel}
            label={t(`cashUp.${channel}`)}
            glyph={glyph}
            colour={colour}
            isBusy={false}
            isDisabled={usesPhone && owner === null}
            onPress={() => sendSummary(channel, summary, usesPhone ? owner : null)}
            isStacked
            style={styles.action}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Two actions at a 40% basis fit on a row and a third would need 120%, so the four buttons wrap
 * into two rows of two and grow to fill them. The input's minimum width lets Save wrap beneath it
 * on a narrow screen.
 */
const styles = StyleSheet.create({
  closedAt: { fontSize: typeScale.small, color: colours.secondaryText },
  summary: { fontSize: typeScale.body, color: colours.text, marginTop: spacing.xs },
  change: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  changeLink: { color: colours.primary, fontSize: typeScale.body, fontWeight: '600' },
  changed: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: 8,
    backgroundColor: colours.lightOrange,
  },
  changeTitle: { fontSize: typeScale.body, fontWeight: 'bold', color: colours.text },
  changeText: { fontSize: typeScale.small, color: colours.text, marginTop: spacing.xxs },
  label: {
    fontSize: typeScale.body,
    fontWeight: 'bold',
    color: colours.text,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
  ownerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  ownerText: { flexGrow: 1, fontSize: typeScale.body, color: colours.text },
  input: { flexGrow: 1, minWidth: 160 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.lg },
  action: { flexGrow: 1, flexBasis: '40%' },
});
