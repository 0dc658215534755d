import type { Generated } from 'kysely';

/**
 * The database as Kysely sees it. Times are milliseconds since the epoch (bigint
 * columns, read back as numbers on both dialects); flags are integers 0/1.
 * A new table is declared here and created by a migration under ./migrations.
 */
export interface Schema {
  volunteers: VolunteersTable;
  sessions: SessionsTable;
  login_attempts: LoginAttemptsTable;
  areas: AreasTable;
  sms_codes: SmsCodesTable;
  uploads: UploadsTable;
  upload_quotas: UploadQuotasTable;
  rate_limits: RateLimitsTable;
  activity_types: ActivityTypesTable;
  police_stations: PoliceStationsTable;
  teams: TeamsTable;
  team_members: TeamMembersTable;
  activities: ActivitiesTable;
  activity_members: ActivityMembersTable;
  check_ins: CheckInsTable;
  headlines: HeadlinesTable;
  articles: ArticlesTable;
  article_body_pictures: ArticleBodyPicturesTable;
  circle_posts: CirclePostsTable;
  circle_post_pictures: CirclePostPicturesTable;
  circle_likes: CircleLikesTable;
  bean_ledger: BeanLedgerTable;
  reading_starts: ReadingStartsTable;
  kept_counts: KeptCountsTable;
  clue_problem_types: ClueLookupTable;
  clue_sources: ClueLookupTable;
  clues: CluesTable;
  clue_pictures: CluePicturesTable;
  tasks: TasksTable;
  task_claims: TaskClaimsTable;
  goods_releases: GoodsReleasesTable;
  exchanges: ExchangesTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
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
  /** When the account was deleted: the row stays, emptied, as the key of what others rely on. */
  deleted_at: number | null;
  /** When an administrator disabled the account: it cannot sign in until enabled again. */
  disabled_at: number | null;
}

export interface SessionsTable {
  /** SHA-256 (hex) of the token; the token itself is never stored. */
  token_hash: string;
  volunteer_id: number;
  created_at: number;
  last_used_at: number;
}

/** Password tries of the current window, per number and client address, and per number ('*'). */
export interface LoginAttemptsTable {
  phone: string;
  client_address: string;
  /** Tries counted before their password is checked, so parallel guesses cannot exceed the limit. */
  attempts: number;
  window_start: number;
  locked_until: number | null;
}

/** Administrative areas below a city (`AreaItemData` on the wire). */
export interface AreasTable {
  id: Generated<number>;
  area_code: string;
  area_name: string;
  parent_name: string;
  /** The district's centre, for naming a position by its nearest district. */
  center_latitude: number | null;
  center_longitude: number | null;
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

/** What a volunteer has uploaded lately, counted before the bytes are written (and given back for a refused file). */
export interface UploadQuotasTable {
  volunteer_id: number;
  /** The hour's window opens with its first upload. */
  hour_start: number;
  hour_count: number;
  /** Midnight in China time of the day `day_bytes` counts. */
  day_start: number;
  day_bytes: number;
}

/** One client address's window of one open endpoint's rate limit. */
export interface RateLimitsTable {
  /** Which limit: each endpoint counts on its own. */
  name: string;
  client_address: string;
  /** Requests counted in the window, before they are answered. */
  hits: number;
  /** The window opens with its first request and ends here. */
  window_ends: number;
}

/** A kind of activity; `code` is what the app filters by (the wire's `ActivityType.id`). */
export interface ActivityTypesTable {
  code: string;
  name: string;
  /** Order of the tabs. */
  position: number;
}

/** An organising team, as far as activities show it. */
/** A police station (派出所): it owns teams. */
export interface PoliceStationsTable {
  id: Generated<number>;
  code: string;
  name: string;
  /** Volunteers with a complete profile the station aims for: the base of its take-up rate. */
  volunteer_target: number;
  /** Distinct volunteers with a complete profile in its teams, as last recomputed. */
  volunteer_count: Generated<number>;
  /** `volunteer_count` in thousandths of `volunteer_target` (rounded down): the station board's order. */
  take_up_permille: Generated<number>;
}

export interface TeamsTable {
  id: Generated<number>;
  name: string;
  leader_name: string;
  leader_phone: string;
  /** Null for a team no station owns yet. */
  station_id: number | null;
  picture: string | null;
  slogan: string | null;
  /** The leader's account, who cannot leave the team; null when the leader has none. */
  leader_id: number | null;
  /** Moves with `team_members` rows in the same transaction; never below 0. */
  member_count: Generated<number>;
  created_at: Generated<number>;
  /** The team index ("义警指数") as last recomputed from its members' service: the team board's order. */
  team_index: Generated<number>;
}

/** One volunteer in one team; a volunteer may be in several. */
export interface TeamMembersTable {
  team_id: number;
  volunteer_id: number;
  /** The member of the team whose code brought this volunteer in, if any. */
  inviter_id: number | null;
  joined_at: number;
}

export interface ActivitiesTable {
  id: Generated<number>;
  title: string;
  type_code: string;
  /** "/uploads/<name>" for our pictures, as in the volunteers' records. */
  cover_picture: string | null;
  initiator: string;
  description: string;
  address: string;
  latitude: number;
  longitude: number;
  /** How far from the venue a check-in or check-out is accepted. */
  sign_radius_m: number;
  starts_at: number;
  ends_at: number;
  /** Sign-up is open until here (and never after the start). */
  join_deadline: number;
  member_limit: number;
  /** Sign-ups, kept with them in one transaction. */
  member_count: Generated<number>;
  team_id: number;
  created_at: number;
  /** Who leads it on the day; null for one published before activities named their own: the team's leader. */
  leader_name: string | null;
  leader_phone: string | null;
  /** Set once when staff cancel it: it leaves the app's lists and takes no more sign-ups or check-ins. */
  cancelled_at: number | null;
}

/** A volunteer's sign-up; withdrawal removes it. */
export interface ActivityMembersTable {
  activity_id: number;
  volunteer_id: number;
  /** The volunteer whose activity code was scanned, if any. */
  inviter_id: number | null;
  joined_at: number;
}

/** A check-in on the spot and, once made, its check-out: service time is the difference. */
export interface CheckInsTable {
  id: Generated<number>;
  activity_id: number;
  volunteer_id: number;
  checked_in_at: number;
  in_address: string;
  in_latitude: number;
  in_longitude: number;
  /** Metres from the venue, rounded. */
  in_distance_m: number;
  checked_out_at: number | null;
  out_address: string | null;
  out_latitude: number | null;
  out_longitude: number | null;
  out_distance_m: number | null;
}

/** A headline ("1") or a notice ("2"): `HeadLineData` on the wire. */
export interface HeadlinesTable {
  id: Generated<number>;
  type_code: string;
  title: string;
  publisher: string;
  cover_picture: string | null;
  /** HTML, sanitised before it is stored. */
  content: string;
  /** Detail views. */
  read_count: Generated<number>;
  /** 0 draft, 1 published (the only state the app shows), 2 withdrawn. */
  state: Generated<number>;
  created_at: number;
  updated_at: number;
}

/** An upload ("/uploads/<name>") that a headline's or article's body shows: a reference the upload sweep sees. */
export interface ArticleBodyPicturesTable {
  /** "headlines" or "articles". */
  source_table: string;
  source_id: number;
  picture: string;
}

/** An anti-fraud article (0), an academy article (1) or a live stream (2): `HomeWebData` on the wire. */
export interface ArticlesTable {
  id: Generated<number>;
  data_type: number;
  title: string;
  author_name: string;
  dept_code: string | null;
  dept_name: string | null;
  description: string | null;
  cover_picture: string | null;
  /** HTML, sanitised before it is stored; empty for a live stream. */
  body: string;
  /** A live stream's page, http(s) only. */
  live_url: string | null;
  /** 0 draft, 1 published (the only state the app shows), 2 withdrawn. */
  state: Generated<number>;
  created_at: number;
  updated_at: number;
}

/** A post of the volunteer circle, on behalf of one of the author's teams. */
export interface CirclePostsTable {
  id: Generated<number>;
  /** Null once the author's account is deleted. */
  volunteer_id: number | null;
  team_id: number;
  title: string;
  description: string;
  /** Likes, kept with their rows in one statement. */
  like_count: Generated<number>;
  created_at: number;
  updated_at: number;
  /** When staff hid it from the app, and who; null while shown. */
  hidden_at: number | null;
  hidden_by: string | null;
}

/** A post's pictures in their order, "/uploads/<name>" for ours. */
export interface CirclePostPicturesTable {
  post_id: number;
  position: number;
  picture: string;
}

/** One like of one volunteer. */
export interface CircleLikesTable {
  post_id: number;
  volunteer_id: number;
  created_at: number;
}

/**
 * Every change of a volunteer's beans, never changed or removed: credits positive, debits
 * negative, each with the `source` that earned or spent it, unique per volunteer, so that
 * one award cannot be paid twice. `volunteers.ydsl` moves with it in the same transaction.
 */
export interface BeanLedgerTable {
  id: Generated<number>;
  /** Null once the account is deleted: the programme's sums stay. */
  volunteer_id: number | null;
  amount: number;
  kind: string;
  source: string;
  created_at: number;
  /** The balance right after this row, written with it by `moveBeans`. */
  balance_after: Generated<number>;
}

/** When a volunteer asked whether reading something still pays: the claim must come at least 10 s later. */
export interface ReadingStartsTable {
  volunteer_id: number;
  /** The ledger source the claim would credit. */
  source: string;
  asked_at: number;
}

/** A count kept by triggers in the same transaction as the rows it counts ("circle_posts"). */
export interface KeptCountsTable {
  name: string;
  value: number;
}

/** A clue's problem category or the way it came to light: lists written by migration, in `position` order. */
export interface ClueLookupTable {
  id: Generated<number>;
  name: string;
  position: number;
}

/** A problem a volunteer reported on behalf of one of their teams (`CluesItemData` on the wire). */
export interface CluesTable {
  id: Generated<number>;
  team_id: number;
  /** Null once the reporter's account is deleted: the report stays with the programme. */
  volunteer_id: number | null;
  /** When the problem was found. */
  find_time: number;
  /** The place the location service named; empty when none was taken. */
  location: string;
  address: string;
  problem_type_id: number;
  clue_source_id: number;
  description: string;
  /** 0 under review, 1 approved, 2 returned (CLUE_REVIEW). */
  approval_status: Generated<number>;
  created_at: number;
  updated_at: number;
  /** When a staff member decided it, their name, and what they noted. */
  reviewed_at: number | null;
  reviewed_by: string | null;
  review_remark: string | null;
}

/** A clue's pictures in their order, "/uploads/<name>". */
export interface CluePicturesTable {
  clue_id: number;
  position: number;
  picture: string;
}

/** A task a police station offers (`TaskItemData` on the wire). */
export interface TasksTable {
  id: Generated<number>;
  title: string;
  content: string;
  station_id: number;
  /** Claims and completions are taken from `starts_at` until before `ends_at`. */
  starts_at: number;
  ends_at: number;
  /** Beans credited on completion. */
  reward: number;
  /** Null: no limit. */
  place_limit: number | null;
  /** Claim rows, kept in the same transaction as each claim. */
  places_taken: Generated<number>;
  created_at: number;
  created_by: string;
}

/** A volunteer's claim of a task: 1 claimed, 2 completed (TASK_STATES). */
export interface TaskClaimsTable {
  id: Generated<number>;
  task_id: number;
  /** Null once the account is deleted: the claim keeps its place. */
  volunteer_id: number | null;
  state: number;
  claimed_at: number;
  completed_at: number | null;
}

/** Goods released in the mall for beans (`MallItemData` on the wire). */
export interface GoodsReleasesTable {
  id: Generated<number>;
  name: string;
  /** "/uploads/<name>" for our pictures. */
  picture: string | null;
  beans_per_piece: number;
  /** The money price in cents; the app never shows it. */
  price_cents: number;
  /** Pieces left: moves with each exchange in its transaction, never below 0. */
  stock: number;
  /** Every piece ever put on sale: `stock` plus the pieces exchanged. */
  stock_released: number;
  released_at: number;
  /** 1 on sale, 0 withdrawn. */
  on_sale: Generated<number>;
  contact_name: string;
  contact_phone: string;
  collection_place: string;
  dept_code: string | null;
  dept_name: string | null;
  created_by: string;
  created_at: number;
}

/** A volunteer's exchange of beans for goods, with its code (`ExchangeItemData` on the wire). */
export interface ExchangesTable {
  id: Generated<number>;
  release_id: number;
  /** Null once the account is deleted: the exchange keeps the pieces it took. */
  volunteer_id: number | null;
  /** The name and beans per piece as sold. */
  goods_name: string;
  beans_per_piece: number;
  quantity: number;
  total_beans: number;
  code: string;
  /** "0" until it is confirmed, then "1" (EXCHANGE_STATES). */
  state: Generated<string>;
  created_at: number;
  updated_at: number;
  /** When it became "1"; by whom at the counter (null: the volunteer confirmed it in the app). */
  handed_over_at: number | null;
  handed_over_by: string | null;
}

/** A staff member of the console: an administrator ("admin", no station) or a station officer ("officer"). */
export interface StaffTable {
  id: Generated<number>;
  username: string;
  name: string;
  password_hash: string;
  role: 'admin' | 'officer';
  station_id: number | null;
  created_at: number;
  /** Set while the account is disabled: it cannot sign in. */
  disabled_at: number | null;
  last_signed_in_at: number | null;
}

/** A staff member's signed-in session: the SHA-256 of its cookie token, and its CSRF token. */
export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  csrf_token: string;
  created_at: number;
  last_used_at: number;
}

/** One change made in the console, written in the change's own transaction. */
export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number | null;
  staff_name: string;
  action: string;
  target_type: string;
  target_id: string;
  /** The record before and after, as JSON text; null where there is none. */
  before_json: string | null;
  after_json: string | null;
  at: number;
}
