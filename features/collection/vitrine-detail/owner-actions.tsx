/*
 * Draws the edit and delete buttons side by side and leaves any confirmation to the handlers
 * passed in.
 */
import { useLingui } from '@lingui/react/macro';
import { View } from 'react-native';

import { Button } from '@/ui/button';
import { makeStyles, Spacing } from '@/ui/theme';

interface OwnerActionsProps {
  /**
   * Shows on the delete button alone; the edit button takes no account of it.
   */
  deleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/** The owner's "Modifier" and "Supprimer la vitrine". */
export function OwnerActions({ deleting, onEdit, onDelete }: OwnerActionsProps) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <View style={styles.row}>
      <Button label={t`Modifier`} variant="outlined" size="small" onPress={onEdit} style={styles.action} />
      <Button
        label={t`Supprimer la vitrine`}
        variant="dangerOutlined"
        size="small"
        busy={deleting}
        onPress={onDelete}
        style={styles.action}
      />
    </View>
  );
}

/**
 * Both buttons start from 140 points and grow to share the row; when two and their gap do not fit,
 * the second wraps onto its own line.
 */
const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2], marginBottom: Spacing[3] },
  action: { flexGrow: 1, flexBasis: 140 },
}));
