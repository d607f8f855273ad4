/** One PUT of a body whose length is known. */
export interface PutRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** Send the body as one piece even where the platform could stream it. */
  readonly whole: boolean;
  readonly signal: AbortSignal;
  /** Called whenever part of the body has gone out, with the bytes sent so far. */
  readonly onProgress: (sent: number) => void;
}

/** Sends a PUT and answers its HTTP status; fails when no answer came. */
export type PutTransport = (request: PutRequest) => Promise<number>;

/** Streamed bodies go out in pieces of at most this many bytes. */
export const PIECE = 65536;

/** The pieces a body is streamed in. */
export function* pieces(data: Uint8Array, size = PIECE): Generator<Uint8Array> {
  for (let at = 0; at < data.length; at += size) yield data.subarray(at, Math.min(at + size, data.length));
}

/**
 * PUT through `fetch`, streaming the body piece by piece without a declared length. Only Node's
 * `fetch` streams request bodies over HTTP/1.1; browsers use `browserPut`.
 */
export const streamingPut: PutTransport = async (request) => {
  let body: BodyInit;
  if (request.whole) {
    body = new Blob([request.body as BlobPart]);
  } else {
    const it = pieces(request.body);
    let sent = 0;
    body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = it.next();
        if (next.done) controller.close();
        else {
          controller.enqueue(next.value);
          sent += next.value.length;
          request.onProgress(sent);
        }
      },
    });
  }
  const init: RequestInit & { duplex?: 'half' } = {
    method: 'PUT',
    headers: request.headers,
    body,
    signal: request.signal,
  };
  if (!request.whole) init.duplex = 'half';
  const res = await fetch(request.url, init);
  await res.arrayBuffer().catch(() => undefined);
  return res.status;
};
