import { useLingui } from '@lingui/react/macro';
import { StyleSheet } from 'react-native';

import { Button } from '@/ui/button';
import { Spacing } from '@/ui/theme';

import { progressLabel, type UploadProgress } from './rules';

interface AddObjectsButtonProps {
  adding: boolean;
  /** Set while a batch of several photos runs. */
  progress: UploadProgress | null;
  onPress: () => void;
}

/** The owner's wide button; a batch of several photos shows its progress in place of a spinner. */
export function AddObjectsButton({ adding, progress, onPress }: AddObjectsButtonProps) {
  const { t } = useLingui();
  if (adding && progress) {
    return <Button label={progressLabel(progress)} disabled onPress={onPress} style={[styles.wide, styles.dimmed]} />;
  }
  return <Button label={t`+ Ajouter un ou plusieurs objets`} busy={adding} onPress={onPress} style={styles.wide} />;
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch', marginTop: Spacing[4] },
  dimmed: { opacity: 0.7 },
});
