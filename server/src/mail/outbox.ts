import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { MailDelivery, OutgoingMail } from './delivery';
import type { Sender } from './sender';

// Without an SMTP server no mail leaves this service: messages are written as .eml files
// for an operator (or a test) to pick up.

function encodeHeader(value: string): string {
  return `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;
}

export class Outbox implements MailDelivery {
  constructor(
    private readonly folder: string,
    private readonly sender: Sender,
  ) {}

  async deliver({ to, subject, text }: OutgoingMail): Promise<void> {
    await fs.mkdir(this.folder, { recursive: true });
    const file = path.join(this.folder, `${Date.now()}-${randomBytes(6).toString('hex')}.eml`);
    const mail = [
      `From: ${this.sender.header}`,
      `To: <${to}>`,
      `Subject: ${encodeHeader(subject)}`,
      `Date: ${new Date().toUTCString()}`,
      'MIME-Version: 1.0',
      'Content-Type: text/plain; charset=utf-8',
      'Content-Transfer-Encoding: 8bit',
      '',
      text,
      '',
    ].join('\r\n');
    await fs.writeFile(file, mail, { flag: 'wx', mode: 0o600 });
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
