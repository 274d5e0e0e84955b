import type { SizedFiles } from '../rules';

export type PhotoTask =
  /** An upload as received, written as the JPEG `output` and its smaller versions. */
  | { kind: 'upload'; input: string; output: string; sizes: SizedFiles }
  /** A photo already stored, for which only the smaller versions are written. */
  | { kind: 'sizes'; input: string; sizes: SizedFiles };

export type PhotoOutcome = 'stored' | 'unreadable' | 'unsupported' | 'too-many-pixels';
