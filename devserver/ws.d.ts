// The part of the `ws` package the local backend uses (it ships no types of its own).
declare module 'ws' {
  import type { IncomingMessage } from 'node:http';
  import type { Duplex } from 'node:stream';

  export class WebSocket {
    static readonly OPEN: 1;
    constructor(address: string, options?: { headers?: Record<string, string> });
    /**
     * 0 is connecting, 1 open, 2 closing and 3 closed; compare with OPEN before sending.
     */
    readonly readyState: 0 | 1 | 2 | 3;
    send(data: string): void;
    close(code?: number, reason?: string): void;
    terminate(): void;
    on(event: 'message', fn: (data: Buffer) => void): this;
    on(event: 'close', fn: (code: number, reason: Buffer) => void): this;
    on(event: 'open', fn: () => void): this;
    on(event: 'error', fn: (e: Error) => void): this;
    /**
     * Fires when the server answers the upgrade request with an ordinary HTTP response, which
     * `res` then holds.
     */
    on(event: 'unexpected-response', fn: (req: unknown, res: IncomingMessage) => void): this;
    once(event: 'close', fn: (code: number, reason: Buffer) => void): this;
    once(event: 'open', fn: () => void): this;
  }

  export class WebSocketServer {
    /**
     * With noServer the socket server does not listen itself: the owner of the HTTP server must
     * pass each upgrade request to handleUpgrade().
     */
    constructor(options: { noServer: true; maxPayload?: number });
    readonly clients: Set<WebSocket>;
    handleUpgrade(
      req: IncomingMessage,
      socket: Duplex,
      head: Buffer,
      done: (ws: WebSocket, req: IncomingMessage) => void,
    ): void;
    close(done?: () => void): void;
  }
}
