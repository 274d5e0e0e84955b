// Photo serving and sign-in while members upload photos, against the same without uploads.
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { startServiceProcess } from '../service-process';
import { registerMember } from './client-seed';
import { type Figure, percentile, round } from './figures';
import type { UploaderSettings, UploaderTally } from './uploader-process';

const UPLOADERS = 100;
/**
 * Kept rounds per measurement; the `WARM_UP` rounds run before them and are thrown away.
 */
const ROUNDS = 100;
const WARM_UP = 10;
const MAX_RATIO = 3;

/** A phone-sized photo with detail everywhere, so decoding and encoding cost what they do for real. */
function phonePhoto(): Promise<Buffer> {
  const width = 4032;
  const height = 3024;
  // Three bytes per pixel, about 36.6 million in all.
  const noise = Buffer.alloc(width * height * 3);
  // Keeps the top byte of the product's low 32 bits, so neighbouring bytes lie far apart: 0, 1 and
  // 2 give 0, 158 and 60. No randomness is involved, so each run encodes the same pixels.
  for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * Reads the whole body before stopping the clock, so the transfer counts too. A status outside
 * 200–299 throws, which ends the bench instead of letting a quick refusal pass for a fast sample.
 */
async function elapsed(request: () => Promise<Response>): Promise<number> {
  const started = performance.now();
  const answer = await request();
  await answer.arrayBuffer();
  const ms = performance.now() - started;
  if (!answer.ok) throw new Error(`answered ${answer.status}`);
  return ms;
}

/** The most memory the process has held so far (Linux). */
function peakMemoryMB(pid: number): number {
  // The kernel gives the figure in kB: 524288 kB becomes 512. Without that line in the status file
  // the result is 0.
  const line = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Math.round(Number(line[1]) / 1024) : 0;
}

/**
 * Forks the uploaders into a process of their own, so their work stays off the event loop that
 * times the requests. The child's first message settles `started` and the next one is taken as the
 * tally, so `stop` must only be called after `started` has resolved.
 */
function startUploaders(settings: UploaderSettings) {
  // Advanced serialization carries the photo's Buffer across as binary; the default JSON channel
  // would turn it into a plain object holding an array of numbers.
  const child = fork(path.join(__dirname, 'uploader-process.ts'), [], {
    execArgv: ['--import', 'tsx'],
    serialization: 'advanced',
  });
  // Listens before the settings are sent, so the child's first message can't be missed.
  const started = new Promise<void>((resolve) => child.once('message', () => resolve()));
  child.send(settings);
  const stop = () =>
    new Promise<UploaderTally>((resolve) => {
      // The child is killed only once its tally has arrived, as killing it sooner would lose the
      // counts.
      child.once('message', (tally: UploaderTally) => {
        child.kill();
        resolve(tally);
      });
      child.send('stop');
    });
  return { started, stop };
}

interface Samples {
  photo: number[];
  signIn: number[];
}

export async function benchUploadBurst(log: (line: string) => void): Promise<Figure[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavimo-bench-uploads-'));
  // Every client of the bench shares the loopback address.
  const service = await startServiceProcess(dataDir, { MAX_CONNECTIONS_PER_ADDRESS: '0' });
  try {
    const base = service.apiBase;
    const member = await registerMember(base);
    const photo = await phonePhoto();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
    // Stores one photo before any timing; its `imageUrl` is the address that every timed photo
    // read fetches.
    const first = await fetch(`${base}/items`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${member.token}` },
    });
    const { imageUrl } = (await first.json()) as { imageUrl: string };

    // Alternates a photo read and a sign-in, one request at a time, so both meet the same
    // conditions. Of 110 rounds the first 10 are dropped, leaving 100 samples of each.
    const measure = async (): Promise<Samples> => {
      const samples: Samples = { photo: [], signIn: [] };
      for (let n = 0; n < WARM_UP + ROUNDS; n += 1) {
        const photoMs = await elapsed(() => fetch(base + imageUrl));
        const signInMs = await elapsed(() =>
          fetch(`${base}/auth/login`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email: member.email, password: member.password }),
          }),
        );
        if (n >= WARM_UP) {
          samples.photo.push(photoMs);
          samples.signIn.push(signInMs);
        }
      }
      return samples;
    };

    // Must come before the uploaders start, since this is the baseline that the burst is divided
    // by.
    const quiet = await measure();
    log(`upload burst: ${UPLOADERS} members sending ${(photo.length / 2 ** 20).toFixed(1)} MB photos`);
    const uploaders = startUploaders({ apiBase: base, token: member.token, photo, uploaders: UPLOADERS });
    // Without this wait, the first loaded rounds could run while the child is still starting up.
    await uploaders.started;
    const loaded = await measure();
    // Stopped only after the last loaded round, so the uploaders are not told to stop while
    // samples are being taken.
    const tally = await uploaders.stop();
    log(`upload burst: ${tally.stored} photos stored, ${tally.busy} answered 503, ${tally.failed} failed`);

    // Divides the p95 during the burst by the p95 alone: 10 ms alone and 25 ms during give 2.5,
    // within the budget of 3.
    const ratio = (key: keyof Samples, id: string, label: string): Figure => {
      const before = percentile(quiet[key], 95);
      const during = percentile(loaded[key], 95);
      log(`${label}: p95 ${before.toFixed(1)} ms alone, ${during.toFixed(1)} ms during the burst`);
      return {
        id: `uploads.${id}.p95`,
        label: `${label} p95 during ${UPLOADERS} uploads ÷ alone`,
        value: round(during / before, 2),
        unit: '×',
        budget: { max: MAX_RATIO, text: `≤ ${MAX_RATIO}×` },
      };
    };
    // The peak memory has to be read here, while the service still runs: its `/proc` entry goes
    // away with the process.
    return [
      ratio('photo', 'photo-get', 'Photo GET'),
      ratio('signIn', 'sign-in', 'Sign-in'),
      { id: 'uploads.stored', label: 'Photos stored during the burst', value: tally.stored, unit: '' },
      { id: 'uploads.memory', label: 'Service peak memory, whole run', value: peakMemoryMB(service.pid), unit: 'MB' },
    ];
  } finally {
    // The service is closed before its data folder is deleted, so the files don't vanish under a
    // running process.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
