// Reading a response body with limits of its own: a stalled server or an endless body must not keep a read pending.

/** The longest wait for the next piece of a body before the transfer counts as broken. */
export const BODY_IDLE_MS = 8000;

export class StallError extends Error {
  constructor() {
    super('Máy chủ ngừng gửi dữ liệu - kiểm tra lại mạng.');
    this.name = 'StallError';
  }
}

export class TooLargeError extends Error {
  constructor() {
    super('Dữ liệu máy chủ trả về quá lớn.');
    this.name = 'TooLargeError';
  }
}

export type ReadStreamOptions = {
  /** Fails with StallError when no bytes come for this long; it starts with the call. */
  idleMs: number;
  /** Fails with TooLargeError as soon as the bytes read pass this count. */
  maxBytes?: number;
  /** Takes each piece as it comes (a file write); without it the pieces are returned. */
  onChunk?: (chunk: Uint8Array) => Promise<void> | void;
};

/** A watch that fails `stalled` once `ms` pass without a poke; it starts at once. */
export function createIdleWatch(ms: number) {
  let last = Date.now();
  let fail: (e: Error) => void = () => undefined;
  const stalled = new Promise<never>((_, reject) => (fail = reject));
  stalled.catch(() => undefined);
  // One timer, armed again for what is left: a poke only notes the time, so many pieces stay cheap.
  const check = () => {
    const idle = Date.now() - last;
    if (idle >= ms) fail(new StallError());
    else hen = setTimeout(check, ms - idle);
  };
  let hen = setTimeout(check, ms);
  return {
    stalled,
    poke: () => {
      last = Date.now();
    },
    stop: () => clearTimeout(hen),
  };
}

/** The promise, or a StallError once `ms` pass before it settles. */
export async function withIdleLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  const watch = createIdleWatch(ms);
  try {
    return await Promise.race([p, watch.stalled]);
  } finally {
    watch.stop();
  }
}

/** Reads a body to its end within the limits; on any failure the stream is cancelled without waiting. */
export async function readStream(
  stream: ReadableStream<Uint8Array> | null,
  { idleMs, maxBytes = Infinity, onChunk }: ReadStreamOptions,
): Promise<Uint8Array[]> {
  const pieces: Uint8Array[] = [];
  if (!stream) return pieces;
  const reader = stream.getReader();
  const watch = createIdleWatch(idleMs);
  let total = 0;
  try {
    for (;;) {
      // The watch races each read: after an abort or a dropped connection some clients never settle it.
      const { done, value } = await Promise.race([reader.read(), watch.stalled]);
      if (done) return pieces;
      watch.poke();
      total += value.byteLength;
      if (total > maxBytes) throw new TooLargeError();
      if (onChunk) {
        await onChunk(value);
        // Time spent writing the piece is not time the server was silent.
        watch.poke();
      } else pieces.push(value);
    }
  } catch (e) {
    // The cancel itself may never settle on a dead connection.
    reader.cancel(e).catch(() => undefined);
    throw e;
  } finally {
    watch.stop();
  }
}

/** The pieces of a body joined and decoded as UTF-8. */
export function decodeUtf8(pieces: readonly Uint8Array[]): string {
  if (pieces.length === 1) return new TextDecoder().decode(pieces[0]);
  const all = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of pieces) {
    all.set(p, at);
    at += p.byteLength;
  }
  return new TextDecoder().decode(all);
}
