import { Readable, Transform } from 'node:stream';
import { ApiError } from '../errors';

/**
 * Reads the first `count` bytes of the stream (fewer when it ends before);
 * `whole` then yields every byte of it, those read first included.
 */
export function peek(stream: Readable, count: number): Promise<{ head: Buffer; whole: Readable }> {
  const ended = (chunks: Buffer[]) => Readable.from(chunks);
  if (stream.readableEnded) return Promise.resolve({ head: Buffer.alloc(0), whole: ended([]) });
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let got = 0;
    const finish = (atEnd: boolean, error?: Error) => {
      stream.off('readable', onReadable);
      stream.off('end', onEnd);
      stream.off('error', onError);
      if (error) return reject(error);
      const head = Buffer.concat(chunks);
      // A stream that ended takes nothing back: the bytes read are all there is.
      if (atEnd) return resolve({ head, whole: ended(chunks) });
      if (head.length > 0) stream.unshift(head);
      resolve({ head: head.subarray(0, count), whole: stream });
    };
    const onReadable = () => {
      let chunk: Buffer | null;
      while (got < count && (chunk = stream.read() as Buffer | null) !== null) {
        chunks.push(chunk);
        got += chunk.length;
      }
      if (got >= count) finish(false);
    };
    const onEnd = () => finish(true);
    const onError = (error: Error) => finish(false, error);
    stream.on('readable', onReadable);
    stream.on('end', onEnd);
    stream.on('error', onError);
  });
}

/** Passes the bytes through, failing with 413 past `maxBytes`; `size()` tells how many passed. */
export function sizeLimit(maxBytes: number): Transform & { size(): number } {
  let size = 0;
  const limiter = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      size += chunk.length;
      if (size > maxBytes) callback(new ApiError(413, 'payload-too-large'));
      else callback(null, chunk);
    },
  });
  return Object.assign(limiter, { size: () => size });
}
