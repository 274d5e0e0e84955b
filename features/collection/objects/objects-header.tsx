/*
 * Heads the objects grid with its title, a count and the search field, whose text belongs to the
 * parent.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet } from 'react-native';

import { SearchField } from '@/ui/search-field';
import { TabHeader } from '@/ui/tab-header';
import { Spacing } from '@/ui/theme';

interface ObjectsHeaderProps {
  /** All loaded objects, whatever the filter shows. */
  total: number;
  search: string;
  onSearch: (text: string) => void;
}

export function ObjectsHeader({ total, search, onSearch }: ObjectsHeaderProps) {
  const { t } = useLingui();
  // The count picks its form by the language's plural rules: 1 gives "1 objet" and 12 gives "12
  // objets".
  return (
    <TabHeader title={t`Mes objets`} subtitle={t`${plural(total, { one: '# objet', other: '# objets' })}`}>
      <SearchField placeholder={t`Rechercher un objet…`} value={search} onSearch={onSearch} style={styles.search} />
    </TabHeader>
  );
}

const styles = StyleSheet.create({
  search: { marginTop: Spacing[3] },
});
