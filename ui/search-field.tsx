import type { StyleProp, TextStyle } from 'react-native';

import { TextField } from '@/ui/text-field';

interface SearchFieldProps {
  placeholder: string;
  value: string;
  onSearch: (text: string) => void;
  /** The longest text the search accepts; typing stops there. */
  maxLength?: number;
  style?: StyleProp<TextStyle>;
}

/** A field that filters what is listed under it as the member types, taken as typed. */
export function SearchField({ placeholder, value, onSearch, maxLength, style }: SearchFieldProps) {
  return (
    <TextField
      placeholder={placeholder}
      value={value}
      onChangeText={onSearch}
      maxLength={maxLength}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      style={style}
    />
  );
}
