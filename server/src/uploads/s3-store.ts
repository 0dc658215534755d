import type { Readable } from 'node:stream';
import { DeleteObjectCommand, GetObjectCommand, NoSuchKey, paginateListObjectsV2, S3Client } from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import type { S3StoreSettings } from '../config';
import type { StoredFile, UploadStore } from './upload-store';

/** The smallest part S3 takes: a picture over it goes in parts, so no more than this is held in memory. */
const PART_BYTES = 5 * 1024 * 1024;

/**
 * Pictures as objects in one S3-compatible bucket, named as in the folder, so every
 * machine serves every picture. An object appears only when its upload completes; a
 * failed one is aborted, and what a crash leaves of an upload in parts is for the
 * bucket's lifecycle rule (docs/DEPLOYMENT.md).
 */
export function s3UploadStore(settings: S3StoreSettings): UploadStore {
  const { bucket: Bucket, region, endpoint, accessKeyId, secretAccessKey, forcePathStyle } = settings;
  const client = new S3Client({
    region,
    endpoint,
    forcePathStyle,
    // Unset, the SDK finds credentials itself (environment, instance role, ...).
    credentials: accessKeyId !== undefined && secretAccessKey !== undefined ? { accessKeyId, secretAccessKey } : undefined,
    // S3-compatible servers do not all take the checksums the SDK adds by default for AWS.
    ...(endpoint !== undefined ? { requestChecksumCalculation: 'WHEN_REQUIRED', responseChecksumValidation: 'WHEN_REQUIRED' } as const : {}),
  });
  return {
    async put(name, body, contentType) {
      let bodyFailure: unknown;
      body.once('error', (error) => {
        bodyFailure = error;
      });
      try {
        await new Upload({ client, params: { Bucket, Key: name, Body: body, ContentType: contentType }, partSize: PART_BYTES, queueSize: 1 }).done();
      } catch (error) {
        // When the body failed (a refused picture), that is the answer, even should the abort fail too.
        throw bodyFailure ?? error;
      }
    },
    async get(name) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: name }));
        return { body: object.Body as Readable, size: object.ContentLength ?? 0 };
      } catch (error) {
        if (error instanceof NoSuchKey) return null;
        throw error;
      }
    },
    async delete(name) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: name }));
    },
    list: () => objectsIn(client, Bucket),
    close: () => client.destroy(),
  };
}

async function* objectsIn(client: S3Client, Bucket: string): AsyncIterable<StoredFile> {
  for await (const page of paginateListObjectsV2({ client }, { Bucket })) {
    for (const object of page.Contents ?? []) {
      if (object.Key !== undefined && object.LastModified !== undefined) yield { name: object.Key, modifiedAt: object.LastModified.getTime() };
    }
  }
}
