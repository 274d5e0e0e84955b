import { useState, type ReactNode } from 'react';

import { createChangesStore, type ChangesStore } from './changes-store';
import { createRequiredContext } from './required-context';

const [ChangesContext, useChanges] = createRequiredContext<ChangesStore>('useChanges', 'ChangesProvider');
export { useChanges };

/** The app's record of which kinds of data the member changed, read by every screen that shows them. */
export function ChangesProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createChangesStore);
  return <ChangesContext.Provider value={store}>{children}</ChangesContext.Provider>;
}
