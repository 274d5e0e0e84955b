import addressparser from 'nodemailer/lib/addressparser';

export const DEFAULT_MAIL_FROM = 'Tavimo <ne-pas-repondre@tavimo.invalid>';

export interface Sender {
  /** The setting as written, for the From line of outbox files. */
  header: string;
  name: string;
  address: string;
}

/** `MAIL_FROM` as one mailbox; a list, a group or a line break is refused at start. */
export function parseSender(raw: string = DEFAULT_MAIL_FROM): Sender {
  const parsed = /[\r\n]/.test(raw) ? [] : addressparser(raw);
  const only = parsed.length === 1 ? parsed[0] : undefined;
  if (!only?.address?.includes('@')) {
    throw new Error(`MAIL_FROM must be one address such as "${DEFAULT_MAIL_FROM}", got "${raw}"`);
  }
  return { header: raw, name: only.name, address: only.address };
}
