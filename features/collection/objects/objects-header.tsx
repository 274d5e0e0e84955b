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
  return (
    <TabHeader title="Mes objets" subtitle={`${total} objet(s)`}>
      <SearchField placeholder="Rechercher un objet…" value={search} onSearch={onSearch} style={styles.search} />
    </TabHeader>
  );
}

const styles = StyleSheet.create({
  search: { marginTop: Spacing[3] },
});
