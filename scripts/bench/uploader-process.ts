// Members uploading photos without pause, in a process of their own so that their
// requests do not slow the bench's own measurements.

export interface UploaderSettings {
  apiBase: string;
  token: string;
  photo: Uint8Array;
  uploaders: number;
}

export interface UploaderTally {
  stored: number;
  busy: number;
  failed: number;
}

const NETWORK_ERROR_PAUSE_MS = 1_000;

const tally: UploaderTally = { stored: 0, busy: 0, failed: 0 };
let running = true;

async function uploader(): Promise<void> {
  const { apiBase, token, photo } = settings;
  while (running) {
    const form = new FormData();
    form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
    const answer = await fetch(`${apiBase}/items`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    }).catch(() => null);
    await answer?.arrayBuffer();
    if (answer?.status === 201) tally.stored += 1;
    else if (answer?.status === 503) {
      tally.busy += 1;
      // A well-behaved client waits as long as the service asks.
      const seconds = Number(answer.headers.get('retry-after') ?? 1);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    } else {
      tally.failed += 1;
      // A refusal can reach a client still sending as a broken connection, without the
      // answer's Retry-After: a phone's upload waits a moment before it tries again.
      if (!answer) await new Promise((resolve) => setTimeout(resolve, NETWORK_ERROR_PAUSE_MS));
    }
  }
}

let settings: UploaderSettings;
process.on('message', (message: UploaderSettings | 'stop') => {
  if (message === 'stop') {
    running = false;
    return;
  }
  settings = message;
  void Promise.all(Array.from({ length: settings.uploaders }, uploader)).then(() => process.send?.(tally));
  process.send?.('started');
});
