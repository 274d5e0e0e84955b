/**
 * A stand-in for the platform's WebSocket: records what the app sends and lets
 * a test play the service's side (open, messages, close).
 */
export class FakeWebSocket {
  static instances: FakeWebSocket[] = [];

  static latest(): FakeWebSocket {
    const socket = FakeWebSocket.instances.at(-1);
    if (!socket) throw new Error('No WebSocket was opened');
    return socket;
  }

  /** The sockets the app has not closed and the service has not dropped. */
  static open(): FakeWebSocket[] {
    return FakeWebSocket.instances.filter((socket) => !socket.closed);
  }

  readonly sent: string[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((message: { data: unknown }) => void) | null = null;
  onclose: ((closing: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this);
  }

  send(data: string) {
    this.sent.push(data);
  }

  close() {
    this.closed = true;
  }

  /** The service accepts the connection. */
  accept() {
    this.onopen?.();
  }

  /** The service accepts the connection and the token: the channel is ready. */
  acceptAsReady() {
    this.accept();
    this.receive({ type: 'ready' });
  }

  /** The service sends a JSON message. */
  receive(message: unknown) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  /** The service (or the network) ends the connection. */
  drop(code = 1006) {
    this.closed = true;
    this.onclose?.({ code });
  }
}
