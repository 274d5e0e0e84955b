/*
 * The signed-in member's own profile page, from photo and texts down to settings and account
 * actions. useProfileActions supplies the session user, the drafts of display name and bio, and
 * the request handlers; the component adds theme, navigation and the open or closed state of four
 * sheets. Display name and bio wait for the save button, whereas theme and language choices are
 * passed on at the tap. The user name is edited apart, in its own sheet, from a draft held here.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MAX_LENGTH } from '@/contract';
import { BlockedMembersSheet } from '@/features/community/blocking/blocked-members-sheet';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';
import { useAuth } from '@/state/auth-provider';
import { useI18n } from '@/state/i18n-provider';
import { LANGUAGES, PSEUDO_LOCALE, SOURCE_LANGUAGE, type Language } from '@/state/languages';
import { useThemeMode, type ThemeMode } from '@/state/theme-mode-provider';
import { Button } from '@/ui/button';
import { LoadFailure } from '@/ui/list-states';
import { OfflineBanner } from '@/ui/offline-banner';
import { TextField } from '@/ui/text-field';
import { TextLink } from '@/ui/text-link';
import { cardSurface, FontSize, FontWeight, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

import { CountersRow } from './counters-row';
import { DeleteAccountSheet } from './delete-account-sheet';
import { fieldText, isAdministrator } from './own-profile-rules';
import { PasswordSheet } from './password-sheet';
import { PhotoArea } from './photo-area';
import { SettingPills, type PillChoice } from './setting-pills';
import { ShortcutCards } from './shortcut-cards';
import { useProfileActions } from './use-profile-actions';
import { UserNameSheet } from './user-name-sheet';

/**
 * Built once at module load: the labels are language codes in capitals ("fr" gives "FR") and need
 * no translation, unlike the theme labels below.
 */
const LANGUAGE_CHOICES: readonly PillChoice<Language>[] = LANGUAGES.map((lang) => ({
  value: lang,
  label: lang.toUpperCase(),
}));

export function ProfileScreen() {
  const styles = useStyles();
  // Called once for the whole screen. The drafts and busy flags are local state of this hook, so a
  // second call in a child component would hold a separate copy of them.
  const profile = useProfileActions();
  const { mode, setMode } = useThemeMode();
  const { lang } = useI18n();
  // The pseudo-locale is French in disguise.
  const chosenLanguage = lang === PSEUDO_LOCALE ? SOURCE_LANGUAGE : lang;
  const { t } = useLingui();

  const [userNameSheetShown, setUserNameSheetShown] = useState(false);
  // This initial value counts only at mount, when there may be no user yet and fieldText gives an
  // empty string. openUserNameSheet therefore fills the draft again at each opening.
  const [userNameDraft, setUserNameDraft] = useState(fieldText(profile.user?.userName));
  const [passwordSheetShown, setPasswordSheetShown] = useState(false);
  const [deleteSheetShown, setDeleteSheetShown] = useState(false);
  const [blockedSheetShown, setBlockedSheetShown] = useState(false);
  // BlockedMembersSheet takes the token as a prop, so it is rendered only while there is one; the
  // other three sheets are mounted whether open or not.
  const { token } = useAuth();

  // The hooks all stand above this point. React needs the same hooks in the same order on each
  // render, and the early return below would skip any placed after it.
  const { user } = profile;
  // Between sign-out and the route change there is nobody to show.
  if (!user) return null;

  // Made during render so that the labels follow the current language; the values are what setMode
  // receives.
  const themeChoices: PillChoice<ThemeMode>[] = [
    { value: 'system', label: t`Système` },
    { value: 'light', label: t`Clair` },
    { value: 'dark', label: t`Sombre` },
  ];
  const shortcuts = [
    { title: t`Mes vitrines`, subtitle: t`Gérer tes vitrines`, onPress: () => router.push('/(tabs)/vitrines') },
    { title: t`Mes objets`, subtitle: t`Voir tous tes objets`, onPress: () => router.push('/(tabs)') },
  ];
  // An empty result, from a missing or non-text user name, hides the whole row below, and with it
  // this screen's only way into the user name sheet.
  const userName = fieldText(user.userName);
  // Shared by the counters row and the public profile button, so both lead to the same page: an id
  // of 7 opens /user/7.
  const openPublicProfile = () => router.push(`/user/${user.id}`);

  function openUserNameSheet() {
    // Starting again from the session's name drops what a cancelled edit left behind: with "abc"
    // in the session and "abx" abandoned earlier, the field shows "abc". React applies both
    // updates of this handler in one render, so the sheet does not open on the old draft.
    setUserNameDraft(userName);
    setUserNameSheetShown(true);
  }

  // The counters area has three independent parts: a banner when staleSince is set, the numbers
  // when there are any, and a failure notice. Old numbers can thus stay on screen under the
  // banner. With keyboardShouldPersistTaps set to "handled", a button reacts to the first tap even
  // while the keyboard is open. The sheets sit outside the scroll view, so they take no part in
  // its spacing.
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {t`Mon profil`}
        </Text>
      </View>
      <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PhotoArea
            path={fieldText(user.profileImageUrl)}
            uploading={profile.uploadingPhoto}
            onPress={() => void profile.pickProfileImage()}
          />

          {userName ? (
            <View style={styles.userNameRow}>
              <View style={styles.userNameText}>
                <Text style={styles.label}>{t`Nom d’utilisateur`}</Text>
                <Text style={styles.userName} numberOfLines={1}>
                  @{userName}
                </Text>
              </View>
              <TextLink label={t`Modifier`} onPress={openUserNameSheet} />
            </View>
          ) : null}

          <View style={styles.group}>
            <Text style={styles.label}>{t`Nom d’affichage`}</Text>
            <TextField
              placeholder={t`Ton nom ou pseudo`}
              accessibilityLabel={t`Nom d’affichage`}
              value={profile.displayName}
              onChangeText={profile.setDisplayName}
              maxLength={MAX_LENGTH.displayName}
            />
          </View>
          <View style={styles.group}>
            <Text style={styles.label}>{t`Bio`}</Text>
            <TextField
              placeholder={t`Parle-nous de toi...`}
              accessibilityLabel={t`Bio`}
              value={profile.bio}
              onChangeText={profile.setBio}
              maxLength={MAX_LENGTH.bio}
              multiline
              textAlignVertical="top"
              style={styles.bio}
            />
          </View>
          <Text style={styles.email}>{fieldText(user.email)}</Text>

          {profile.countersState.staleSince !== null ? (
            <OfflineBanner
              seenAt={profile.countersState.staleSince}
              retrying={profile.countersState.reloading}
              onRetry={profile.countersState.retry}
            />
          ) : null}
          {profile.counters ? <CountersRow counters={profile.counters} onOpenPeople={openPublicProfile} /> : null}
          {profile.countersState.failed ? (
            <LoadFailure retrying={profile.countersState.reloading} onRetry={profile.countersState.retry} />
          ) : null}

          <Button label={t`Voir mon profil public`} variant="accent" onPress={openPublicProfile} />
          <ShortcutCards shortcuts={shortcuts} />
          <Button label={t`Modifier le mot de passe`} variant="outlined" onPress={() => setPasswordSheetShown(true)} />

          <SettingPills heading={t`Apparence`} choices={themeChoices} current={mode} onChoose={setMode} />
          <SettingPills
            heading={t`Langue`}
            choices={LANGUAGE_CHOICES}
            current={chosenLanguage}
            onChoose={profile.chooseLanguage}
          />
          <Button label={t`Membres bloqués`} variant="outlined" onPress={() => setBlockedSheetShown(true)} />

          {isAdministrator(user) ? (
            <Button label={t`Administration`} variant="accent" onPress={() => router.push('/admin')} />
          ) : null}
          <Button
            label={t`Mentions légales, confidentialité & CGU`}
            variant="outlined"
            onPress={() => router.push('/legal')}
          />
          <Button
            label={t`Exporter mes données`}
            variant="outlined"
            busy={profile.exporting}
            onPress={() => void profile.handleExportData()}
          />
          <TextLink
            label={t`Supprimer mon compte`}
            colour="error"
            onPress={() => setDeleteSheetShown(true)}
            style={styles.danger}
          />
          <Button label={t`Sauvegarder`} busy={profile.saving} onPress={() => void profile.handleSave()} />
          <Button label={t`Se déconnecter`} variant="outlined" onPress={profile.handleLogout} />
        </ScrollView>
      </KeyboardAvoidingView>

      {token ? (
        <BlockedMembersSheet token={token} visible={blockedSheetShown} onClose={() => setBlockedSheetShown(false)} />
      ) : null}
      <UserNameSheet
        visible={userNameSheetShown}
        value={userNameDraft}
        onChangeValue={setUserNameDraft}
        onClose={() => setUserNameSheetShown(false)}
      />
      <PasswordSheet visible={passwordSheetShown} onClose={() => setPasswordSheetShown(false)} />
      <DeleteAccountSheet visible={deleteSheetShown} onClose={() => setDeleteSheetShown(false)} />
    </SafeAreaView>
  );
}

/**
 * The screen style is used twice, because the safe area and the keyboard view must both fill the
 * height left to them for the scroll view to be bounded. The content column stops growing at 560
 * and is centred: on a window 800 wide it leaves 120 on each side. In the user name row,
 * borderRadius follows the cardSurface spread and so wins over a radius set there, and
 * userNameText may shrink, so a long name is cut rather than pushing the edit link out.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.backgroundCard,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
    paddingHorizontal: Spacing[5],
    paddingVertical: Spacing[3.5],
  },
  title: { color: colors.textPrimary, fontSize: FontSize.profileTitle, fontWeight: FontWeight.bold },
  content: {
    padding: Spacing[5],
    paddingBottom: Spacing[10],
    gap: Spacing[4],
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  userNameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing[3],
    ...cardSurface(colors),
    borderRadius: Radius.md,
    paddingHorizontal: Spacing[3.5],
    paddingVertical: Spacing[2.5],
  },
  userNameText: { flexShrink: 1, gap: Spacing[0.5] },
  userName: { color: colors.textPrimary, ...Type.cardTitle },
  group: { gap: Spacing[1.5] },
  label: { color: colors.textSecondary, ...Type.labelStrong },
  bio: { minHeight: 96, paddingTop: Spacing[3], paddingBottom: Spacing[3] },
  email: { color: colors.textMuted, fontSize: FontSize.md },
  danger: { fontWeight: FontWeight.semibold },
}));
