import { API_BASE } from '../api';

/** The live channel's address: the service's own, over `ws` or `wss` as it is served over `http` or `https`. */
export function liveAddress(base: string = API_BASE): string {
  return `${base.replace(/^http/, 'ws')}/live`;
}
