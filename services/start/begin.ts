// Imported by the entry point, first, for its effect.
import { firstPath } from '@/platform/first-path';

import { earlyReads } from './early-reads';

earlyReads.begin(firstPath());
