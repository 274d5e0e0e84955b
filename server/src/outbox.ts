import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

// No mail leaves this service: messages are written as .eml files for an operator
// (or a test) to pick up.

function encodeHeader(value: string): string {
  return `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;
}

export async function writeMail(outboxDir: string, to: string, subject: string, text: string): Promise<string> {
  await fs.mkdir(outboxDir, { recursive: true });
  const file = path.join(outboxDir, `${Date.now()}-${randomBytes(6).toString('hex')}.eml`);
  const mail = [
    'From: Tavimo <ne-pas-repondre@tavimo.invalid>',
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
  return file;
}
