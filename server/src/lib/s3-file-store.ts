import { Readable } from 'node:stream';
import {
  AbortMultipartUploadCommand,
  CompleteMultipartUploadCommand,
  CreateMultipartUploadCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
  UploadPartCommand,
  type CompletedPart,
} from '@aws-sdk/client-s3';
import type { S3Settings } from '../config.ts';
import { isStoredPath, type FileStore, type StoredContent } from './file-store.ts';

/**
 * Bytes held before the first request: a file that ends within it goes up in one PUT, a larger one
 * as a multipart upload of parts this size (S3 wants at least 5 MiB for every part but the last).
 */
export const PART_SIZE = 8 * 1024 * 1024;

const CONNECT_TIMEOUT_MS = 5_000;
const IDLE_SOCKET_TIMEOUT_MS = 30_000;

function statusOf(error: unknown): number | undefined {
  return (error as { $metadata?: { httpStatusCode?: number } } | null)?.$metadata?.httpStatusCode;
}

function isMissingObject(error: unknown): boolean {
  return (error instanceof S3ServiceException && error.name === 'NoSuchKey') || statusOf(error) === 404;
}

/** The store's address for messages: the endpoint, or AWS's own for the region. */
function whereOf(settings: S3Settings): string {
  return settings.endpoint ?? `AWS S3 (${settings.region})`;
}

/** Why the bucket cannot be used, in words an operator can act on. */
function bucketProblem(settings: S3Settings, error: unknown): string {
  const status = statusOf(error);
  const bucket = `S3 bucket "${settings.bucket}" at ${whereOf(settings)}`;
  if (status === 404) return `${bucket} does not exist: create it, or correct S3_BUCKET`;
  if (status === 403 || status === 401) return `${bucket} refuses these credentials (S3_ACCESS_KEY_ID, S3_SECRET_ACCESS_KEY)`;
  if (status === 301 || status === 400) return `${bucket} answered ${status}: check S3_REGION and S3_FORCE_PATH_STYLE`;
  const code = (error as { code?: string } | null)?.code;
  const detail = error instanceof Error ? (code ?? error.name) : String(error);
  return `${bucket} cannot be reached (${detail}): check S3_ENDPOINT and the network`;
}

/** Every byte of the stream as Buffers (strings as UTF-8). */
async function* chunksOf(data: Readable | NodeJS.ReadableStream): AsyncGenerator<Buffer> {
  for await (const chunk of data as AsyncIterable<Buffer | string>) {
    yield typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
  }
}

/** Uploaded files as objects in one bucket of an S3-compatible store, keyed by their relative path. */
export class S3FileStore implements FileStore {
  private constructor(
    private readonly client: S3Client,
    readonly bucket: string,
  ) {}

  /** A store on the bucket of these settings; fails with a clear message when the bucket is missing or out of reach. */
  static async connect(settings: S3Settings): Promise<S3FileStore> {
    const client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint ?? undefined,
      forcePathStyle: settings.forcePathStyle,
      credentials: settings.credentials ?? undefined,
      // Checksums only where S3 requires them: other stores refuse the SDK's newer defaults.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      requestHandler: { connectionTimeout: CONNECT_TIMEOUT_MS, socketTimeout: IDLE_SOCKET_TIMEOUT_MS },
    });
    try {
      await client.send(new HeadBucketCommand({ Bucket: settings.bucket }));
    } catch (error) {
      client.destroy();
      // The message alone: the SDK's error, printed whole, shows the access key ID.
      throw new Error(bucketProblem(settings, error));
    }
    return new S3FileStore(client, settings.bucket);
  }

  private key(relativePath: string): string {
    if (!isStoredPath(relativePath)) throw new Error(`not a stored file name: ${relativePath}`);
    return relativePath;
  }

  /**
   * An object appears only once every byte has arrived: a single PUT is all or nothing, and a
   * multipart upload becomes an object only when completed. A stream that fails midway is
   * abandoned with its error.
   */
  async put(relativePath: string, data: Readable | NodeJS.ReadableStream): Promise<void> {
    const Key = this.key(relativePath);
    let held: Buffer[] = [];
    let heldBytes = 0;
    let uploadId: string | null = null;
    const parts: CompletedPart[] = [];

    const sendPart = async () => {
      const body = Buffer.concat(held, heldBytes);
      held = [];
      heldBytes = 0;
      if (uploadId === null) {
        const started = await this.client.send(new CreateMultipartUploadCommand({ Bucket: this.bucket, Key }));
        if (!started.UploadId) throw new Error('the object store started no multipart upload');
        uploadId = started.UploadId;
      }
      const PartNumber = parts.length + 1;
      const sent = await this.client.send(
        new UploadPartCommand({ Bucket: this.bucket, Key, UploadId: uploadId, PartNumber, Body: body, ContentLength: body.length }),
      );
      parts.push({ PartNumber, ETag: sent.ETag });
    };

    try {
      for await (const chunk of chunksOf(data)) {
        held.push(chunk);
        heldBytes += chunk.length;
        if (heldBytes >= PART_SIZE) await sendPart();
      }
      if (uploadId === null) {
        const body = Buffer.concat(held, heldBytes);
        await this.client.send(new PutObjectCommand({ Bucket: this.bucket, Key, Body: body, ContentLength: body.length }));
        return;
      }
      if (heldBytes > 0) await sendPart();
      await this.client.send(
        new CompleteMultipartUploadCommand({ Bucket: this.bucket, Key, UploadId: uploadId, MultipartUpload: { Parts: parts } }),
      );
    } catch (error) {
      if (uploadId !== null) {
        // Parts of an abandoned upload are no object; a store that cannot abort drops them by its own lifecycle rule.
        await this.client.send(new AbortMultipartUploadCommand({ Bucket: this.bucket, Key, UploadId: uploadId })).catch(() => undefined);
      }
      throw error;
    }
  }

  async open(relativePath: string): Promise<StoredContent | null> {
    try {
      const object = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: this.key(relativePath) }));
      if (!(object.Body instanceof Readable) || object.ContentLength === undefined) {
        (object.Body as { destroy?: () => void } | undefined)?.destroy?.();
        throw new Error('the object store answered without a readable body and its length');
      }
      return { stream: object.Body, size: object.ContentLength };
    } catch (error) {
      if (isMissingObject(error)) return null;
      throw error;
    }
  }

  async remove(relativePath: string): Promise<void> {
    // S3 answers a delete of a missing key as done, like the disk store's forced removal.
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: this.key(relativePath) }));
  }

  /** Closes the client's connections. */
  close(): void {
    this.client.destroy();
  }
}
