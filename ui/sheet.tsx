import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { keyboardAvoidingBehavior } from '@/platform/keyboard';
import { FontSize, FontWeight, makeStyles, Radius, Spacing, Type } from '@/ui/theme';

import { modalNaming, panelNaming } from './sheet-naming';

interface DialogSheetProps {
  visible: boolean;
  title: string;
  children: ReactNode;
}

/**
 * A centred card that fades in over a dimmed backdrop. It closes only through the
 * buttons it holds: the system back gesture is ignored so typed text is never lost.
 */
export function DialogSheet({ visible, title, children }: DialogSheetProps) {
  const styles = useStyles();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined} {...modalNaming(title)}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={keyboardAvoidingBehavior}>
        <View style={styles.card} {...panelNaming(title)}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

interface SlideUpSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** Below the scrolling body, such as an input row. */
  footer?: ReactNode;
}

/**
 * A panel sliding up from the bottom, at most 80 % of the screen high, with "Fermer" in its
 * header. Like the dialog sheet it closes only through its own controls.
 */
export function SlideUpSheet({ visible, title, onClose, children, footer }: SlideUpSheetProps) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={() => undefined} {...modalNaming(title)}>
      <KeyboardAvoidingView style={styles.slideBackdrop} behavior={keyboardAvoidingBehavior}>
        <SafeAreaView edges={['bottom']} style={styles.panel} {...panelNaming(title)}>
          <View style={styles.panelHeader}>
            <Text accessibilityRole="header" style={styles.panelTitle}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t`Fermer`} onPress={onClose} hitSlop={10}>
              <Text style={styles.close}>{t`Fermer`}</Text>
            </Pressable>
          </View>
          {/* Children bring their own (virtualised) list, so the body only shrinks to fit. */}
          <View style={styles.panelBody}>{children}</View>
          {footer}
        </SafeAreaView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** Two equal buttons side by side at the bottom of a dialog sheet. */
export function SheetActions({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.actions}>{children}</View>;
}

const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing[5],
  },
  card: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: colors.backgroundCard,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Spacing[5],
    gap: Spacing[3],
  },
  title: { color: colors.textPrimary, fontSize: FontSize.sheetTitle, fontWeight: FontWeight.bold },
  actions: { flexDirection: 'row', gap: Spacing[3], marginTop: Spacing[1] },
  slideBackdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'flex-end' },
  panel: {
    maxHeight: '80%',
    backgroundColor: colors.backgroundCard,
    borderTopLeftRadius: Radius.sheet,
    borderTopRightRadius: Radius.sheet,
    borderColor: colors.border,
    borderWidth: 1,
  },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing[5],
    paddingVertical: Spacing[3.5],
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  panelTitle: { color: colors.textPrimary, ...Type.heading },
  close: { color: colors.primary, ...Type.bodyStrong },
  panelBody: { flexShrink: 1 },
}));
