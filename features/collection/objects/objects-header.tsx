import { StyleSheet } from 'react-native';

import { TabHeader } from '@/ui/tab-header';
import { TextField } from '@/ui/text-field';
import { Spacing } from '@/constants/theme';

interface ObjectsHeaderProps {
  /** All loaded objects, whatever the filter shows. */
  total: number;
  search: string;
  onSearch: (text: string) => void;
}

export function ObjectsHeader({ total, search, onSearch }: ObjectsHeaderProps) {
  return (
    <TabHeader title="Mes objets" subtitle={`${total} objet(s)`}>
      <TextField
        placeholder="Rechercher un objet…"
        value={search}
        onChangeText={onSearch}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.search}
      />
    </TabHeader>
  );
}

const styles = StyleSheet.create({
  search: { marginTop: Spacing[3] },
});
