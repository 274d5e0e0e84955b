/*
 * Renders the consent checkbox of the registration form next to a sentence whose document names
 * are links. Whether the box is ticked belongs to the parent, which flips it through `onToggle`.
 * The links open the documents in the system browser and leave the tick as it is.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { Pressable, Text, View } from 'react-native';

import { legalDocumentUrl } from '@/features/account/legal-documents';
import { useLegalLanguageNote } from '@/features/account/legal-language';
import { openInSystemBrowser } from '@/platform/browser';
import { FontSize, LineHeight, makeStyles, Spacing, Type } from '@/ui/theme';

interface LegalConsentRowProps {
  /**
   * Held by the login screen, so the tick outlives this row when the form switches to sign-in and
   * back.
   */
  accepted: boolean;
  onToggle: () => void;
}

/**
 * A nested `Text` rather than a button, so that the link flows and wraps inside the sentence.
 * `file` is a path with its leading slash, such as "/cgu.html", and must match a page the service
 * has.
 */
function DocumentLink({ label, file }: { label: string; file: string }) {
  const styles = useStyles();
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={label}
      style={styles.link}
      onPress={() => void openInSystemBrowser(legalDocumentUrl(file))}
    >
      {label}
    </Text>
  );
}

/** The acceptance box of registration, beside a sentence linking the three legal documents. */
export function LegalConsentRow({ accepted, onToggle }: LegalConsentRowProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // Added once after the full sentence, with a space before it, since it holds for all three
  // documents.
  const languageNote = useLegalLanguageNote();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={t`J’accepte les conditions`}
        aria-checked={accepted}
        onPress={onToggle}
        hitSlop={8}
        style={[styles.box, accepted && styles.boxTicked]}
      >
        {accepted ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Text style={styles.label}>
        <Trans>
          J’accepte les <DocumentLink label={t`CGU`} file="/cgu.html" />, la{' '}
          <DocumentLink label={t`politique de confidentialité`} file="/confidentialite.html" /> et les{' '}
          <DocumentLink label={t`mentions légales`} file="/mentions.html" />.
        </Trans>
        {languageNote ? ` ${languageNote}` : null}
      </Text>
    </View>
  );
}

const BOX_RADIUS = 5;
// Lines the box up with the first line of the label.
const BOX_OFFSET = 1;

/**
 * Only the small box is pressable, not the sentence, hence its extra touch margin. The label takes
 * the remaining width with `flex: 1`, so long translations wrap beside the box instead of pushing
 * it.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing[2.5], marginVertical: Spacing[1] },
  box: {
    width: 22,
    height: 22,
    borderRadius: BOX_RADIUS,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: BOX_OFFSET,
  },
  boxTicked: { backgroundColor: colors.primary, borderColor: colors.primary },
  tick: { color: colors.onPrimary, ...Type.labelBold },
  label: { flex: 1, color: colors.textSecondary, fontSize: FontSize.sm, lineHeight: LineHeight.xs },
  link: { color: colors.primary, textDecorationLine: 'underline' },
}));
