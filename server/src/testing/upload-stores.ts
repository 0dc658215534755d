import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CreateBucketCommand, DeleteBucketCommand, DeleteObjectCommand, GetObjectCommand, ListObjectsV2Command, NoSuchKey, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import type { Env } from '../config';
import { databases, type TestDialect } from './databases';

/**
 * One test server's upload store, looked at from outside the server's own store code:
 * the folder with `fs`, the bucket with a client of its own.
 */
export interface TestUploads {
  /** Settings that give a server this store. */
  env: Env;
  /** What the store holds: name → size. */
  files(): Promise<Record<string, number>>;
  read(name: string): Promise<Buffer | null>;
  /** Leaves a file in the store as a crash or another program would. */
  write(name: string, bytes: Buffer): Promise<void>;
  drop(): Promise<void>;
}

export interface TestUploadStore {
  name: 'local' | 's3';
  /** A fresh, empty store beside the data folder `dataDir`. */
  create(dataDir: string): Promise<TestUploads>;
}

export const localUploads: TestUploadStore = {
  name: 'local',
  create: async (dataDir) => {
    const dir = path.join(dataDir, 'uploads');
    const file = (name: string) => path.join(dir, name);
    return {
      env: {},
      files: async () => Object.fromEntries(fs.readdirSync(dir).map((name) => [name, fs.statSync(file(name)).size])),
      read: async (name) => (fs.existsSync(file(name)) ? fs.readFileSync(file(name)) : null),
      write: async (name, bytes) => fs.writeFileSync(file(name), bytes),
      // The folder goes with the data folder.
      drop: async () => undefined,
    };
  },
};

/**
 * s3rver knows one key id and does not check version 4 signatures, so any secret passes
 * (a wrong one goes unnoticed here); this one is like no other setting, so a log that
 * holds it is caught.
 */
export const TEST_S3_KEY = { id: 'S3RVER', secret: 'qh-secret-7Hq2xWm9' };

const BUCKET = 'qh-pictures';

const clientOf = (endpoint: string) => new S3Client({
  endpoint, region: 'us-east-1', forcePathStyle: true,
  credentials: { accessKeyId: TEST_S3_KEY.id, secretAccessKey: TEST_S3_KEY.secret },
  requestChecksumCalculation: 'WHEN_REQUIRED', responseChecksumValidation: 'WHEN_REQUIRED',
});

/** A local S3-compatible server (s3rver) of its own, with one empty bucket. */
export const s3Uploads: TestUploadStore = {
  name: 's3',
  create: async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-s3-'));
    const s3rver = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory });
    const { port } = await s3rver.run();
    const endpoint = `http://127.0.0.1:${port}`;
    const client = clientOf(endpoint);
    await client.send(new CreateBucketCommand({ Bucket: BUCKET }));
    return {
      env: {
        UPLOAD_STORE: 's3', S3_ENDPOINT: endpoint, S3_BUCKET: BUCKET, S3_REGION: 'us-east-1',
        S3_ACCESS_KEY_ID: TEST_S3_KEY.id, S3_SECRET_ACCESS_KEY: TEST_S3_KEY.secret, S3_FORCE_PATH_STYLE: 'on',
      },
      files: async () => {
        const { Contents = [] } = await client.send(new ListObjectsV2Command({ Bucket: BUCKET }));
        return Object.fromEntries(Contents.map((object) => [object.Key!, object.Size!]));
      },
      read: async (name) => {
        try {
          const object = await client.send(new GetObjectCommand({ Bucket: BUCKET, Key: name }));
          return Buffer.from(await object.Body!.transformToByteArray());
        } catch (error) {
          if (error instanceof NoSuchKey) return null;
          throw error;
        }
      },
      write: async (name, bytes) => {
        await client.send(new PutObjectCommand({ Bucket: BUCKET, Key: name, Body: bytes }));
      },
      drop: async () => {
        client.destroy();
        await s3rver.close();
        fs.rmSync(directory, { recursive: true, force: true });
      },
    };
  },
};

/** Takes the bucket and what it holds away under a running server: every store call then fails. */
export async function removeBucket(uploads: TestUploads): Promise<void> {
  const client = clientOf(uploads.env.S3_ENDPOINT!);
  try {
    for (const name of Object.keys(await uploads.files())) await client.send(new DeleteObjectCommand({ Bucket: BUCKET, Key: name }));
    await client.send(new DeleteBucketCommand({ Bucket: BUCKET }));
  } finally {
    client.destroy();
  }
}

/** Both stores. For `describe.each(uploadStores())`. */
export const uploadStores = (): TestUploadStore[] => [localUploads, s3Uploads];

/** Every database with every store, for upload tests: `describe.each(databasesAndStores())('… on $name', ({ dialect, store }) => …)`. */
export const databasesAndStores = (): { name: string; dialect: TestDialect; store: TestUploadStore }[] =>
  databases().flatMap((dialect) => uploadStores().map((store) => ({ name: `${dialect.name} with the ${store.name} store`, dialect, store })));
