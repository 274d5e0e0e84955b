import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type ServiceProcess, startServiceProcess } from './service-process';

export interface SmallDisk {
  /** The folder the disk is mounted on, made if it is not there. */
  at: string;
  sizeKb: number;
  /** Copied onto the disk before the service starts. */
  copyFrom?: string;
  /** Filled to the last byte before the service starts. */
  full?: boolean;
}

// Mounts the disk, then runs the service given as its arguments.
const MOUNT = `set -e
mount -t tmpfs -o "size=$SMALL_DISK_KB"k tmpfs "$SMALL_DISK_AT"
if [ -n "$SMALL_DISK_COPY_FROM" ]; then cp -a "$SMALL_DISK_COPY_FROM"/. "$SMALL_DISK_AT"/; fi
if [ "$SMALL_DISK_FULL" = 1 ]; then dd if=/dev/zero of="$SMALL_DISK_AT/filler" bs=4096 2>/dev/null || true; fi
exec "$@"`;

/**
 * A service process that sees a tmpfs of `sizeKb` on `at`: a real disk that fills up, in a
 * mount namespace of the process's own, so nothing outside it sees the disk and the disk
 * goes with the process.
 */
export function startOnSmallDisk(
  dataDir: string,
  databaseUrl: string | undefined,
  disk: SmallDisk,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  fs.mkdirSync(disk.at, { recursive: true });
  // Root may mount in a namespace of its own; anyone else needs a user namespace around it.
  const unshare = os.userInfo().uid === 0 ? ['unshare', '--mount'] : ['unshare', '--mount', '--map-root-user'];
  return startServiceProcess(
    dataDir,
    databaseUrl,
    {
      ...env,
      SMALL_DISK_AT: path.resolve(disk.at),
      SMALL_DISK_KB: String(disk.sizeKb),
      SMALL_DISK_COPY_FROM: disk.copyFrom ?? '',
      SMALL_DISK_FULL: disk.full ? '1' : '',
    },
    [...unshare, 'sh', '-c', MOUNT, 'sh'],
  );
}
