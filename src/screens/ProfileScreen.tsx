/*
 * Shows the signed-in reseller's cached record and lets the reseller change the name, phone and
 * password, or log out. The record is read from the cache when the screen mounts and is held in
 * two states: `profile` feeds the displayed texts, while `profileForm` holds what is being typed,
 * so unsaved edits never reach the rows or the header. A save checks the form, sends the changes
 * and then replaces both states with the record it gets back. Logging out does no navigation here;
 * the screen only asks for the session to be removed.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authAPI, cachedUser, serverMessageOr, userRecord, type ResellerUser } from '../backend';
import { AccountStatusBadge } from './account/AccountStatusBadge';
import { GlyphInput } from './account/GlyphInput';
import { HighContrastCard } from './account/HighContrastCard';
import { LanguageCard } from './account/LanguageCard';
import { ProfileRow, ProfileRowInput } from './account/ProfileRow';
import { TranslucentCircle } from './account/TranslucentCircle';
import { changesFrom, emptyForm, formFrom, saveProblem, type ProfileForm } from './profile/profileForm';
import { formatLocalDate, readDateTime } from '../common/format/readDateTime';
import { textOr } from '../common/format/textOr';
import { BusyButton } from '../common/ui/BusyButton';
import { Card } from '../common/ui/Card';
import { FirstLoadSpinner } from '../common/ui/FirstLoadSpinner';
import { heading } from '../common/ui/heading';
import { Ionicons } from '../common/ui/Ionicons';
import { showAlert } from '../common/ui/showAlert';
import { colours, spacing, typeScale } from '../common/ui/theme';
import { useScreenLoad } from '../common/ui/useScreenLoad';
import { i18n, useTexts } from '../i18n';
import { KeyboardAvoidingArea } from '../platform/keyboardAvoidance';

/**
 * The order is the order on screen, and the last entry is the one whose Enter key saves, so a
 * field appended here would take over that role. `as const` keeps the names as literal types,
 * which lets `field` index the form and be passed to `setFormField`.
 */
const passwordFields = [
  { field: 'current_password', placeholderKey: 'profile.currentPassword', autoComplete: 'current-password' },
  { field: 'new_password', placeholderKey: 'profile.newPassword', autoComplete: 'new-password' },
  { field: 'confirm_password', placeholderKey: 'profile.confirmNewPassword', autoComplete: 'new-password' },
] as const;

// A created_at that cannot be read as a date tells the reseller nothing, so it shows like a missing
// one rather than as raw text (such as a zero date "0000-00-00 00:00:00").
function memberSinceText(createdAt: unknown, notAvailable: string, dateLocale: string | undefined): string {
  // For example '2026-01-05 14:30:00' gives the date of 5 January 2026, while '', `undefined` and
  // '0000-00-00 00:00:00' all end in `notAvailable`.
  const created = readDateTime(createdAt);
  return created ? formatLocalDate(created, dateLocale) : notAvailable;
}

// Read when it shows, like every text of a callback that outlives a render.
const reportLoadFailure = () => showAlert(i18n.t('common.error'), i18n.t('profile.loadFailed'));

export function ProfileScreen() {
  const { t, dateLocale } = useTexts();
  // Stays `null` when nothing is cached, so the rendering below reads it with `?.` and gives a
  // fallback for each text.
  const [profile, setProfile] = useState<ResellerUser | null>(null);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Starts as an empty form and not as `null`, so editing and saving work even when there was no
  // cached record to fill it from.
  const [profileForm, setProfileForm] = useState<ProfileForm>(emptyForm);

  const loadProfile = useCallback(async () => {
    const record = await cachedUser.read();
    // A missing record is a normal outcome: both states keep their values and no error is
    // reported. Only a read that throws leads to the "load failed" alert.
    if (!record) return;
    setProfile(record);
    setProfileForm(formFrom(record));
  }, []);
  // Both arguments keep their identity between renders, one through `useCallback` without
  // dependencies and the other as a module constant. That matters because the effect below runs
  // again whenever `reload` changes, and another load would overwrite the text being typed with
  // the cached values.
  const { isLoading: loadingProfile, reload } = useScreenLoad(loadProfile, reportLoadFailure);

  useEffect(() => {
    reload();
  }, [reload]);

  // Returns a change handler for one field. The updater form of the setter builds on the latest
  // form, so quick changes to two fields cannot undo each other.
  const setFormField = (field: keyof ProfileForm) => (text: string) =>
    setProfileForm((form) => ({ ...form, [field]: text }));

  // The old values are not kept anywhere in the screen; reading the cache again refills the form
  // from the record, with empty passwords.
  const handleCancel = () => {
    setEditing(false);
    reload();
  };

  const handleSave = async () => {
    // Checked before `setSaving`, so a form that is refused here sends nothing and never shows the
    // busy button.
    const problem = saveProblem(profileForm, t);
    if (problem) {
      showAlert(t('common.error'), problem);
      return;
    }
    setSaving(true);
    try {
      // Resolves to the merged record once it is also cached, so a failure of either the request
      // or the cache write lands in the `catch`.
      const saved = await userRecord.saveProfile(changesFrom(profileForm));
      setProfile(saved);
      // Filling the form from the saved record also empties the password inputs. This and the end
      // of edit mode come after the `await`, so a failed save leaves the reseller in the form with
      // the typed text.
      setProfileForm(formFrom(saved));
      setEditing(false);
      showAlert(t('common.success'), t('profile.updated'));
    } catch (error) {
      // Prefers the message of the backend, such as "Current password is incorrect"; an error
      // without one, such as a storage failure, gets the general text.
      showAlert(t('profile.updateFailed'), serverMessageOr(error, t('profile.updateFailedMessage')));
    } finally {
      // Runs after success and failure alike; otherwise a refused save would leave the button busy
      // and no second attempt possible.
      setSaving(false);
    }
  };

  const handleLogout = () => {
    // Nothing is removed until the destructive button is pressed. "Cancel" has no handler, so it
    // just closes the dialog.
    showAlert(t('profile.logout'), t('profile.logoutQuestion'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('profile.logout'),
        style: 'destructive',
        // The gate sees the removed token and shows the login screen; a failed removal is not reported.
        onPress: () => authAPI.logout().catch(() => undefined),
      },
    ]);
  };

  // This return has to stay below all the hooks, because React requires the same hooks in the same
  // order on every render.
  if (loadingProfile) return <FirstLoadSpinner />;

  // The header lies outside the `ScrollView`, so it stays in place while the rest scrolls.
  // `keyboardShouldPersistTaps="handled"` lets a tap on "Save Changes" or "Cancel" reach the
  // button while the keyboard is open, instead of only closing the keyboard. The logout button and
  // the edit controls exclude each other, so logging out is not offered in the middle of an edit.
  return (
    <KeyboardAvoidingArea style={styles.page}>
      <View style={styles.header}>
        <TranslucentCircle glyph="person" diameter={80} />
        <Text {...heading(1)} style={styles.name}>
          {textOr(profile?.full_name, '')}
        </Text>
        <Text style={styles.email}>{textOr(profile?.email, '')}</Text>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.sectionHeading}>
          <Text {...heading(2)} style={styles.sectionTitle}>
            {t('profile.accountInformation')}
          </Text>
          {editing ? null : (
            <Pressable
              role="button"
              accessibilityLabel={t('profile.edit')}
              onPress={() => setEditing(true)}
              hitSlop={8}
            >
              <Ionicons name="create-outline" size={24} color={colours.primary} />
            </Pressable>
          )}
        </View>
        <Card style={styles.card}>
          <ProfileRow label={t('profile.username')} value={textOr(profile?.username, '')} />
          <ProfileRow label={t('profile.email')} value={textOr(profile?.email, '')} />
          <ProfileRow
            label={t('profile.fullName')}
            value={
              editing ? (
                <ProfileRowInput
                  label={t('profile.fullName')}
                  value={profileForm.full_name}
                  onChangeText={setFormField('full_name')}
                  autoComplete="name"
                />
              ) : (
                textOr(profile?.full_name, t('common.notAvailable'))
              )
            }
          />
          <ProfileRow
            label={t('profile.phone')}
            value={
              editing ? (
                <ProfileRowInput
                  label={t('profile.phone')}
                  value={profileForm.phone}
                  onChangeText={setFormField('phone')}
                  keyboardType="phone-pad"
                  autoComplete="tel"
                />
              ) : (
                textOr(profile?.phone, t('common.notAvailable'))
              )
            }
          />
          <ProfileRow label={t('common.status')} value={<AccountStatusBadge status={profile?.status} />} />
          <ProfileRow
            label={t('profile.memberSince')}
            value={memberSinceText(profile?.created_at, t('common.notAvailable'), dateLocale)}
            isLast
          />
        </Card>
        <LanguageCard />
        <HighContrastCard />

        {editing ? (
          <>
            <Text {...heading(2)} style={[styles.sectionTitle, styles.passwordTitle]}>
              {t('profile.changePassword')}
            </Text>
            {passwordFields.map(({ field, placeholderKey, autoComplete }, index) => {
              // True for index 2 of the three, the confirmation. It alone gets the "done" key and
              // a submit handler; Enter in the other two does nothing, and `blurOnSubmit={false}`
              // keeps the focus where it is.
              const isLast = index === passwordFields.length - 1;
              return (
                <GlyphInput
                  key={field}
                  glyph="lock-closed-outline"
                  placeholder={t(placeholderKey)}
                  secureTextEntry
                  autoCapitalize="none"
                  autoComplete={autoComplete}
                  value={profileForm[field]}
                  onChangeText={setFormField(field)}
                  rowStyle={styles.passwordRow}
                  returnKeyType={isLast ? 'done' : undefined}
                  blurOnSubmit={false}
                  // The last field saves, as "Save Changes" does, which is disabled while a save runs.
                  onSubmitEditing={isLast && !saving ? handleSave : undefined}
                />
              );
            })}
            <View style={styles.editButtons}>
              {/* Stays enabled during a save: leaving edit mode does not stop the save. */}
              <Pressable
                role="button"
                onPress={handleCancel}
                style={[styles.cancelButton, styles.sideBySide]}
              >
                <Text style={styles.cancelLabel}>{t('common.cancel')}</Text>
              </Pressable>
              <BusyButton
                label={t('profile.saveChanges')}
                onPress={handleSave}
                isBusy={saving}
                style={styles.sideBySide}
              />
            </View>
          </>
        ) : (
          <Pressable role="button" onPress={handleLogout} style={styles.logoutButton}>
            <Ionicons name="log-out-outline" size={20} color={colours.danger} />
            <Text style={styles.logoutLabel}>{t('profile.logout')}</Text>
          </Pressable>
        )}
      </ScrollView>
    </KeyboardAvoidingArea>
  );
}

/**
 * `sideBySide` gives "Cancel" and "Save Changes" the same flex of 1, so they share the width of
 * `editButtons` equally. `passwordTitle` is applied after `sectionTitle` and only adds margins,
 * because that heading stands outside the `sectionHeading` row that spaces the other one.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colours.screenBackground },
  header: {
    backgroundColor: colours.primary,
    alignItems: 'center',
    paddingTop: 60,
    paddingBottom: spacing.xxxl,
  },
  name: { fontSize: typeScale.heading, fontWeight: 'bold', color: colours.white, marginTop: spacing.xl },
  email: { fontSize: typeScale.body, color: colours.white, opacity: 0.9, marginTop: 5 },
  content: { padding: spacing.xxl, paddingBottom: 40 },
  sectionHeading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.xl,
  },
  sectionTitle: { fontSize: typeScale.title, fontWeight: 'bold', color: colours.text },
  card: { paddingVertical: 5 },
  passwordTitle: { marginTop: 25, marginBottom: spacing.xl },
  passwordRow: { backgroundColor: colours.white },
  editButtons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xxl },
  sideBySide: { flex: 1 },
  cancelButton: {
    backgroundColor: colours.cancel,
    borderRadius: 12,
    paddingVertical: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { color: colours.white, fontSize: typeScale.lead, fontWeight: 'bold' },
  logoutButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 25,
    paddingVertical: spacing.xl,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colours.danger,
    backgroundColor: colours.white,
  },
  logoutLabel: {
    color: colours.danger,
    fontSize: typeScale.lead,
    fontWeight: 'bold',
    marginLeft: spacing.sm,
  },
});
