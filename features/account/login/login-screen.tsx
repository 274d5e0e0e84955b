/*
 * Runs sign-in, registration and the password reset request from a single form. A submit passes
 * the local checks in order, then calls the auth provider under the shared tap guard, and ends in
 * either navigation or an alert. Refused sign-ins are counted in the screen's own state, and from
 * the third in a row each one locks submitting for five seconds. The root navigator takes over
 * after success when a return path was asked for.
 */
import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MAX_LENGTH } from '@/contract';
import { userNameRule } from '@/features/account/user-name-rule';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';
import { failureMessage } from '@/services/api';
import { SignInRefused } from '@/services/auth';
import { statsQuery } from '@/services/queries/community';
import { returnPathOf } from '@/shell/sign-in-return';
import { useAuth } from '@/state/auth-provider';
import { useI18n } from '@/state/i18n-provider';
import { Button } from '@/ui/button';
import { MissingInput } from '@/ui/missing-input';
import { TextField } from '@/ui/text-field';
import { TextLink } from '@/ui/text-link';
import { FontSize, FontWeight, makeStyles, Spacing } from '@/ui/theme';

import { countersLine } from './counters-line';
import { LanguageRow } from './language-row';
import { LegalConsentRow } from './legal-consent-row';
import { lockedText } from './throttle-text';

/** From this many failures in a row, each new failure locks the form for a while. */
const FAILURES_BEFORE_LOCK = 3;
/**
 * Counted from the moment the refusal arrives, not from the tap that sent the request.
 */
const LOCK_MS = 5000;

/**
 * Both modes share the email and password fields; `registering` adds the others and decides which
 * call a submit makes. The lock and the failure count are component state, so they last as long as
 * this screen stays mounted.
 */
export function LoginScreen() {
  const styles = useStyles();
  const { login, register, forgotPassword } = useAuth();
  const { lang, setLang } = useI18n();
  const { t } = useLingui();
  // The parameter may come as a string, a list or not at all; `returnPathOf` settles that, and a
  // falsy result means that this screen navigates to the tabs itself.
  const returnPath = returnPathOf(useLocalSearchParams<{ next?: string | string[] }>().next);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [userName, setUserName] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Switching mode changes only this flag. What was typed stays in state, including the user name,
  // the confirmation and the consent, and shows again when registration is reopened.
  const [registering, setRegistering] = useState(false);
  const [acceptLegal, setAcceptLegal] = useState(false);
  // Sign-in, registration and the reset request share one busy state.
  const [busy, guard] = useTapGuard();
  const [failureCount, setFailureCount] = useState(0);
  // A time in milliseconds, or null when no lock was set. Nothing clears it on expiry: a past
  // deadline just stops blocking.
  const [lockDeadline, setLockDeadline] = useState<number | null>(null);
  // The counters are a nicety: the form works without them.
  const counters = useScreenQuery(statsQuery()).data ?? null;

  // Computed on each render, so ticking the box removes the reason at once. Null in sign-in mode,
  // where no consent is asked.
  const missingConsent = registering && !acceptLegal ? t`Coche la case des conditions pour t’inscrire.` : null;

  // The checks stop at the first problem, so one tap raises one alert. Nothing is sent and no
  // failure is counted until all of them pass.
  async function handleSubmit() {
    const now = Date.now();
    // Comes before the other checks and applies to both modes, so switching to registration does
    // not get round a running lock.
    if (lockDeadline !== null && now < lockDeadline) {
      // Rounded up so that the text never announces zero: 4200 ms left reads as 5 seconds, 1 ms as
      // 1.
      const seconds = Math.ceil((lockDeadline - now) / 1000);
      showAlert(t`Patiente un peu`, lockedText(seconds));
      return;
    }
    // Trimming only serves to detect a blank password; the password itself is sent exactly as
    // typed, since spaces may belong to it.
    if (!email.trim() || !password.trim()) {
      showAlert(t`Erreur`, t`Email et mot de passe requis`);
      return;
    }
    if (registering) {
      if (!userName.trim()) {
        showAlert(t`Erreur`, t`Nom d'utilisateur requis`);
        return;
      }
      if (password !== confirmation) {
        showAlert(t`Erreur`, t`Les mots de passe ne correspondent pas`);
        return;
      }
      // Needed besides the button's own `missing` reason, because the keyboard's go key calls this
      // function without going through the button.
      if (!acceptLegal) {
        showAlert(
          t`Erreur`,
          t`Tu dois accepter les conditions d'utilisation et la politique de confidentialité pour t'inscrire.`,
        );
        return;
      }
    }

    await guard(async () => {
      try {
        if (registering) {
          // The email and user name lose their outer spaces here, while the password and its
          // confirmation stay untouched. `acceptLegal` is true by this point.
          await register(email.trim(), userName.trim(), password, confirmation, acceptLegal);
        } else {
          await login(email.trim(), password);
        }
        // Success ends the series: after two refusals and a good sign-in, the next refusal counts
        // as the first.
        setFailureCount(0);
        setLockDeadline(null);
        // A page asked for before signing in is opened by the root navigator once the
        // session exists: going to the tabs from here could come after it and close it.
        if (!returnPath) router.dismissTo('/(tabs)');
      } catch (failure) {
        // Only refused sign-ins can be guesses; a refused registration or no answer guesses nothing.
        if (failure instanceof SignInRefused) {
          // `failureCount` is the value from the render that started this submit, and setting
          // state does not change it here, so the new total is worked out once and used for both
          // the state and the threshold.
          const failures = failureCount + 1;
          setFailureCount(failures);
          // The count is not reset when a lock runs out. The third refusal locks for 5 seconds,
          // and so does a fourth made after that wait, until a sign-in or registration succeeds.
          if (failures >= FAILURES_BEFORE_LOCK) setLockDeadline(Date.now() + LOCK_MS);
        }
        // Every failure is reported here, counted or not. Catching it also matters because the
        // callers start this function with `void` and would not see a rejection.
        showAlert(t`Erreur`, failureMessage(failure, t`Une erreur est survenue`));
      }
    });
  }

  // Uses the email already typed in the form, so there is no separate reset screen. It neither
  // reads nor changes the failure count.
  async function handleForgotPassword() {
    if (!email.trim()) {
      showAlert(t`Mot de passe oublié`, t`Entre ton email pour recevoir un lien de réinitialisation.`);
      return;
    }
    await guard(async () => {
      try {
        // The alert that follows is worded the same whether or not the address has an account, so
        // it does not reveal which addresses are registered.
        await forgotPassword(email.trim());
        showAlert(
          t`Mot de passe oublié`,
          t`Si un compte existe avec cet email, un lien de réinitialisation a été envoyé.`,
        );
      } catch (failure) {
        showAlert(t`Erreur`, failureMessage(failure, t`Impossible de demander la réinitialisation pour le moment`));
      }
    });
  }

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={require('@/assets/images/logo-tavimo.png')}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Tavimo"
          />
          <Text style={styles.subtitle}>
            {registering ? t`Crée ton compte` : t`Connecte-toi pour gérer ta vitrine`}
          </Text>
          <Text style={styles.tagline}>{t`Collectionnez, partagez, découvrez.`}</Text>

          <View style={styles.form}>
            {registering ? (
              <View style={styles.group}>
                <TextField
                  placeholder={t`Nom d’utilisateur (unique)`}
                  value={userName}
                  onChangeText={setUserName}
                  maxLength={MAX_LENGTH.userName}
                  autoCapitalize="none"
                  autoComplete="username"
                  textContentType="username"
                />
                <Text style={styles.hint}>{userNameRule()}</Text>
              </View>
            ) : null}
            <TextField
              placeholder={t`Email`}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
            />
            <TextField
              placeholder={t`Mot de passe`}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete={registering ? 'new-password' : 'current-password'}
              textContentType={registering ? 'newPassword' : 'password'}
              returnKeyType="go"
              onSubmitEditing={() => void handleSubmit()}
            />
            {registering ? (
              <>
                <Text style={styles.hint}>{t`Au moins 8 caractères avec des lettres et des chiffres.`}</Text>
                <TextField
                  placeholder={t`Confirme le mot de passe`}
                  value={confirmation}
                  onChangeText={setConfirmation}
                  secureTextEntry
                  autoComplete="new-password"
                  textContentType="newPassword"
                  returnKeyType="go"
                  onSubmitEditing={() => void handleSubmit()}
                />
                <LegalConsentRow accepted={acceptLegal} onToggle={() => setAcceptLegal((accepted) => !accepted)} />
              </>
            ) : null}

            <Button
              label={registering ? t`Inscription` : t`Connexion`}
              busy={busy}
              missing={missingConsent}
              onPress={() => void handleSubmit()}
              style={styles.submit}
            />
            <MissingInput reason={missingConsent} />
            {registering ? null : (
              <TextLink label={t`Mot de passe oublié ?`} disabled={busy} onPress={() => void handleForgotPassword()} />
            )}
            <TextLink
              label={registering ? t`Déjà un compte ? Connexion` : t`Pas de compte ? Inscription`}
              disabled={busy}
              onPress={() => setRegistering((value) => !value)}
            />
          </View>

          {counters ? <Text style={styles.counters}>{countersLine(counters)}</Text> : null}
          <LanguageRow current={lang} onChoose={setLang} />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` with centring keeps a short form in the middle of the screen yet lets the longer
 * registration form scroll. The width limit of 480 keeps the fields from stretching across a wide
 * window.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Spacing[6],
    paddingVertical: Spacing[8],
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: Spacing[4] },
  subtitle: {
    color: colors.textPrimary,
    fontSize: FontSize.headline,
    fontWeight: FontWeight.semibold,
    textAlign: 'center',
  },
  tagline: {
    color: colors.textSecondary,
    fontSize: FontSize.base,
    textAlign: 'center',
    marginTop: Spacing[1.5],
    marginBottom: Spacing[6],
  },
  form: { gap: Spacing[3] },
  group: { gap: Spacing[1.5] },
  hint: { color: colors.textMuted, fontSize: FontSize.xs },
  submit: { marginTop: Spacing[2] },
  counters: { color: colors.textMuted, fontSize: FontSize.sm, textAlign: 'center', marginTop: Spacing[5] },
}));
