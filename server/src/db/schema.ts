import type { Generated } from 'kysely';

/**
 * The database as Kysely sees it. Times are milliseconds since the epoch (bigint
 * columns, read back as numbers on both dialects); flags are integers 0/1.
 * Each later issue adds its tables here and a migration under ./migrations.
 */
export interface Schema {
  volunteers: VolunteersTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  areas: AreasTable;
  sms_codes: SmsCodesTable;
  uploads: UploadsTable;
}

/** A volunteer: every `User` field except `password`/`newPassword`, plus the account's own columns. */
export interface VolunteersTable {
  id: Generated<number>;
  phone: string;
  password_hash: string;
  profile_complete: Generated<number>;
  name: string | null;
  sex: string | null;
  sfzhm: string | null;
  sfdy: string | null;
  work: string | null;
  address: string | null;
  ryzs: string | null;
  zy: string | null;
  zytp: string | null;
  tc: string | null;
  grtx: string | null;
  fwyx: string | null;
  zxzt: number | null;
  yjsc: number | null;
  yjcode: string | null;
  ydsl: Generated<number>;
  bz: string | null;
  area: string | null;
  area_code: string | null;
  created_at: number;
  updated_at: number;
}

export interface SessionsTable {
  /** SHA-256 (hex) of the token; the token itself is never stored. */
  token_hash: string;
  volunteer_id: number;
  created_at: number;
  last_used_at: number;
}

export interface LoginFailuresTable {
  phone: string;
  failures: number;
  window_start: number;
  locked_until: number | null;
}

/** Administrative areas below a city (`AreaItemData` on the wire). */
export interface AreasTable {
  id: Generated<number>;
  area_code: string;
  area_name: string;
  parent_name: string;
}

/** One verification code sent by SMS; only the salted SHA-256 of the code is kept. */
export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  /** The address of the client that asked for it. */
  client_address: string;
  code_hash: string;
  code_salt: string;
  sent_at: number;
  wrong_tries: Generated<number>;
  used: Generated<number>;
}

/** A stored picture (`UploadImageData` on the wire). */
export interface UploadsTable {
  id: Generated<number>;
  /** The file's name under `<DATA_DIR>/uploads/`, chosen by the server. */
  name: string;
  /** The picture type judged from the content: jpg, png, webp or heic. */
  wjlx: string;
  size: number;
  uploader_id: number | null;
  created_at: number;
}
