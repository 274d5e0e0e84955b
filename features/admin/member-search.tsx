/*
 * Draws the search field above the members list, with a small spinner beside it while an answer is
 * awaited. The text belongs to the parent, which also decides when to send it.
 */
import { useLingui } from '@lingui/react/macro';
import { View } from 'react-native';

import { MAX_LENGTH } from '@/contract';
import { SearchField } from '@/ui/search-field';
import { Spinner } from '@/ui/spinner';
import { makeStyles, Spacing } from '@/ui/theme';

interface MemberSearchProps {
  /**
   * The text exactly as typed; trimming and waiting for a pause are done by the parent, so the
   * field never lags behind the keyboard.
   */
  value: string;
  onSearch: (text: string) => void;
  /** A search is being answered. */
  searching: boolean;
}

/** The members list's search: by user name, display name or e-mail address. */
export function MemberSearch({ value, onSearch, searching }: MemberSearchProps) {
  const { t } = useLingui();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <SearchField
        placeholder={t`Rechercher un membre`}
        value={value}
        maxLength={MAX_LENGTH.searchQuery}
        onSearch={onSearch}
        style={styles.field}
      />
      {searching ? <Spinner size="small" accessibilityLabel={t`Recherche en cours`} /> : null}
    </View>
  );
}

/**
 * The field takes the width left over and narrows when the spinner appears.
 */
const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2], marginBottom: Spacing[2.5] },
  field: { flex: 1 },
}));
