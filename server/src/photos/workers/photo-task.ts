import type { SizedFiles } from '../rules';

export type PhotoTask =
  /** An upload as received, written as the JPEG `output` and its smaller versions. */
  | { kind: 'upload'; input: string; output: string; sizes: SizedFiles }
  /** A photo already stored, for which only the smaller versions are written. */
  | { kind: 'sizes'; input: string; sizes: SizedFiles };

/** Why a photo is refused before or while it is decoded. */
export type PhotoRefusal = 'unreadable' | 'unsupported' | 'too-many-pixels';

/** `disk-full`: the JPEGs could not be written for want of space. */
export type PhotoOutcome = 'stored' | 'disk-full' | PhotoRefusal;
