/**
 * Plain data for one scrypt derivation, copied to the worker thread that runs it.
 */
export interface HashTask {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  N: number;
  r: number;
  p: number;
}
