// The service bench's client, in a process of its own so that its requests neither wait
// on nor slow the service's event loop. It keeps its connections open between requests,
// as a phone does, and times each request from its sending to the answer's last byte.
import http from 'node:http';

export interface ClientSettings {
  base: string;
  token: string;
}

export interface ClientRequest {
  id: number;
  path: string;
}

export type ClientAnswer = { id: number; elapsed: number } | { id: number; error: string };

const agent = new http.Agent({ keepAlive: true });
let settings: ClientSettings;

function timedGet(requestPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get(
      new URL(requestPath, settings.base),
      { agent, headers: { Authorization: `Bearer ${settings.token}` } },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const elapsed = performance.now() - started;
          if (answer.statusCode === 200) resolve(elapsed);
          else {
            const body = Buffer.concat(chunks).toString('utf8').slice(0, 200);
            reject(new Error(`${requestPath} answered ${answer.statusCode}: ${body}`));
          }
        });
      },
    );
    request.on('error', reject);
  });
}

process.on('message', (message: ClientSettings | ClientRequest) => {
  if ('base' in message) {
    settings = message;
    process.send?.('ready');
    return;
  }
  timedGet(message.path).then(
    (elapsed) => process.send?.({ id: message.id, elapsed } satisfies ClientAnswer),
    (error: unknown) => process.send?.({ id: message.id, error: String(error) } satisfies ClientAnswer),
  );
});
