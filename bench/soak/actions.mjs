// What the soak's clients do, one entry per action: who does it (a registered volunteer,
// or a session of the demo volunteer, the only one signed up for the activity under way),
// how often, and the requests. A new write path is one more entry. Each volunteer's
// client is the only one using its account, one request at a time, so it knows what its
// account holds: an answer that contradicts that is a lost or stale write, and a failure.
import { createHash, randomInt } from 'node:crypto';
import { ACTIVITY_PHASE_LABELS, api, CIRCLE_LIST_TYPES, idCardCheckCharacter, TEAM_MEMBER_FLAGS } from '@qh/wire';
import { ACTIVITY_MESSAGES as M } from '../../server/src/activities/messages.ts';
import { checkInSource } from '../../server/src/beans/check-in.ts';
import { BEAN_MESSAGES as B, readingTooSoonMessage } from '../../server/src/beans/messages.ts';
import { READING_SECONDS } from '../../server/src/beans/reading-award.ts';
import { CIRCLE_MESSAGES as C } from '../../server/src/circle/messages.ts';
import { DEMO_LOCATION } from '../../server/src/seed/activities.ts';
import { DEMO_AREAS } from '../../server/src/seed/areas.ts';
import { TEAM_MESSAGES as T } from '../../server/src/teams/messages.ts';
import { storedNameIn } from '../../server/src/uploads/addresses.ts';
import { somePicture } from './pictures.mjs';

const CONTRADICTION = "answer contradicts the client's own writes";

const any = (list) => list[randomInt(list.length)];
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');
const TYPE_CODES = ['', '1', '2', '3', '4', '5'];

/** The answer of a write was lost in transit: from then on the client no longer knows what its account holds. */
function unsure(c, answer) {
  if (answer === null) c.unsure = true;
  return answer;
}

function contradiction(c, action, detail) {
  if (!c.unsure) c.tally.fault(action, CONTRADICTION, detail);
}

const memberRequest = (c, activity, world) => ({
  teamId: activity.teamId,
  activityId: activity.id,
  yjId: c.yjId,
  // Now and then as if another volunteer's activity code had been scanned.
  inviteId: randomInt(4) === 0 ? any(world.volunteerIds) : '',
});

async function signUp(c, world) {
  const open = world.activities.filter((a) => a.phase === ACTIVITY_PHASE_LABELS.open && !c.joined.has(a.id));
  // Mostly what the list offers; now and then any activity, for the refusals.
  const activity = open.length > 0 && randomInt(5) > 0 ? any(open) : any(world.activities);
  const answer = unsure(c, await c.call('sign up', api.joinActivity, memberRequest(c, activity, world)));
  if (answer === null) return;
  if (answer.refused === undefined) {
    if (c.joined.has(activity.id)) contradiction(c, 'sign up', `signed up twice for activity ${activity.id}`);
    c.joined.add(activity.id);
  } else if (answer.refused === M.alreadyJoined && !c.joined.has(activity.id)) {
    contradiction(c, 'sign up', `told it had signed up for activity ${activity.id}, which it had not (or had withdrawn)`);
  }
}

async function withdraw(c, world) {
  const mine = world.activities.filter((a) => c.joined.has(a.id));
  const activity = mine.length > 0 && randomInt(6) > 0 ? any(mine) : any(world.activities);
  const answer = unsure(c, await c.call('withdraw', api.outActivity, memberRequest(c, activity, world)));
  if (answer === null) return;
  if (answer.refused === undefined) {
    if (!c.joined.has(activity.id)) contradiction(c, 'withdraw', `withdrew from activity ${activity.id} without a sign-up`);
    c.joined.delete(activity.id);
  } else if (answer.refused === M.notJoined && c.joined.has(activity.id)) {
    contradiction(c, 'withdraw', `its sign-up for activity ${activity.id} is gone`);
  }
}

async function upload(c) {
  const picture = somePicture();
  const answer = unsure(c, await c.call('upload', api.uploadAttach, {}, { form: { field: 'fj', ...picture } }));
  if (!answer?.data) return;
  c.uploads.set(answer.data.name, { url: answer.data.url, size: picture.bytes.length, sha: sha256(picture.bytes) });
}

const ownUpload = (c) => any([...c.uploads.keys()]);

/** A date of birth between 1960 and 1999 in a valid 18-character number. */
function idCardNumber() {
  const birth = new Date(Date.UTC(1960, 0, 1) + randomInt(40 * 365) * 86_400_000).toISOString().slice(0, 10).replaceAll('-', '');
  const first17 = `330102${birth}${String(randomInt(1000)).padStart(3, '0')}`;
  return first17 + idCardCheckCharacter(first17);
}

async function saveProfile(c) {
  if (c.uploads.size === 0) return upload(c);
  const grtx = ownUpload(c);
  const ryzs = randomInt(2) === 0 ? ownUpload(c) : null;
  const area = any(DEMO_AREAS);
  const work = `青禾市第${(c.saves += 1)}次保存单位`;
  const answer = unsure(c, await c.call('profile save', api.updateUsers, {
    name: '林小禾', sex: any(['1', '2']), phone: c.phone, sfzhm: idCardNumber(), address: '', sfdy: any(['0', '1']), work,
    zy: '', tc: '', fwyx: '治安巡逻', grtx: c.uploads.get(grtx).url, area: area.area_name, areaCode: area.area_code,
    ryzs: ryzs ? c.uploads.get(ryzs).url : '',
  }));
  if (answer === null) return;
  if (answer.refused !== undefined) return contradiction(c, 'profile save', `a complete profile with its own pictures was refused: ${answer.refused}`);
  c.profile = { grtx, ryzs, work };
}

async function readProfile(c, world) {
  const appKey = sha256(c.phone + world.signSalt);
  const answer = await c.call('profile read', api.queryUser, { phone: c.phone, appKey });
  if (answer?.refused !== undefined) return contradiction(c, 'profile read', `its own signed request was refused: ${answer.refused}`);
  if (!answer?.data || !c.profile) return;
  const { grtx, work } = answer.data;
  if (storedNameIn(grtx ?? '') !== c.profile.grtx || work !== c.profile.work) {
    contradiction(c, 'profile read', `saved ${c.profile.grtx} / ${c.profile.work}, read ${grtx} / ${work}`);
  }
}

async function readPicture(c, world) {
  if (c.uploads.size === 0) return readPage(c, world);
  const name = ownUpload(c);
  const answer = await c.get('picture read', `/uploads/${name}`);
  if (answer && sha256(answer.body) !== c.uploads.get(name).sha) contradiction(c, 'picture read', `${name} came back with other bytes`);
}

const readPage = (c) =>
  c.call('activity page', api.queryYjActivitys, {
    activetyTypeCode: any(TYPE_CODES), activetyTitle: '', pageNum: 1 + randomInt(3), pageSize: 10, doPage: true,
  });

const readDetail = (c, world) =>
  c.call('activity detail', api.queryYjActivityDetail, { activityId: any(world.activities).id, yjId: c.yjId });

/** The volunteer's activities not started yet: exactly the ones it has signed up for (it can sign up for nothing else). */
async function readMine(c) {
  const answer = await c.call('my activities', api.getYjActivitys, { yjId: c.yjId, activityStatus: '1' });
  if (!answer?.data) return;
  const listed = answer.data.map((a) => a.activetyId).sort();
  const joined = [...c.joined].sort();
  if (listed.join() !== joined.join()) contradiction(c, 'my activities', `signed up for [${joined}], listed [${listed}]`);
}

/** Signs out (the session ends) and in again, as after a restart of the app. */
async function signInAgain(c) {
  const out = await c.call('sign out and in', api.signOutLogin, { phone: c.phone });
  if (out === null) return;
  c.token = undefined;
  await signIn(c, 'sign out and in');
}

/** One press of the check-in button at the venue, a few metres off, by a session of the demo volunteer. */
async function checkInOrOut(c, world) {
  const near = (degrees) => String(degrees + (Math.random() - 0.5) * 0.0002);
  const answer = await c.call('check in/out', api.activitySign, {
    activityId: world.underway.id, yjId: c.yjId, address: '青禾市禾城区禾城广场',
    latitude: near(DEMO_LOCATION.latitude), longitude: near(DEMO_LOCATION.longitude),
  });
  if (answer === null) world.checkIns.unsure = true;
  else if (answer.message === M.checkedIn) world.checkIns.in += 1;
  else if (answer.message === M.checkedOut) world.checkIns.out += 1;
}

/** `copies` of one request sent at once, each on its own connection: answers in order, null for a failure. */
const pressedAtOnce = (c, copies, action, endpoint, params) =>
  Promise.all(Array.from({ length: copies }, () => c.call(action, endpoint, params, { fresh: copies > 1 })));

/**
 * Today's check-in: asks whether it is still open, then presses once or several times at
 * once (so the presses may race on different processes). Of the presses of a day exactly
 * one credits: the first that day, when none credited before.
 */
async function checkInToday(c) {
  const day = checkInSource(Date.now());
  const ask = await c.call('daily check-in', api.checkin, { yjId: c.yjId, isCheck: '1' });
  if (ask && checkInSource(Date.now()) === day && (ask.refused === undefined) !== (c.checkedInOn !== day)) {
    contradiction(c, 'daily check-in', `checked in on ${c.checkedInOn ?? 'no day'}, asked on ${day}: ${ask.refused ?? 'still open'}`);
  }
  const answers = await pressedAtOnce(c, 1 + randomInt(3), 'daily check-in', api.checkin, { yjId: c.yjId, isCheck: '2' });
  if (answers.some((a) => unsure(c, a) === null)) return;
  const credited = answers.filter((a) => a.refused === undefined).length;
  const expected = c.checkedInOn === day ? 0 : 1;
  c.checkIns += credited;
  if (credited > 0) c.checkedInOn = day;
  // Across midnight either day's rule may have decided.
  if (checkInSource(Date.now()) === day && credited !== expected) {
    contradiction(c, 'daily check-in', `${answers.length} presses on ${day} credited ${credited} times, expected ${expected}`);
  }
}

/**
 * Likes or unlikes one of the few posts every client likes (so counts race), mostly as the
 * button toggles, now and then the state it already has, sometimes twice at once. Every
 * one is accepted, and the post then has the state asked for.
 */
async function likeOrUnlike(c, world) {
  const post = any(world.posts);
  const liked = c.likes.has(post);
  const like = randomInt(5) === 0 ? liked : !liked;
  const answers = await pressedAtOnce(c, randomInt(4) === 0 ? 2 : 1, 'like/unlike', api.circleLike, { dzState: like ? '1' : '0', yjId: c.yjId, yjqId: post });
  if (answers.some((a) => unsure(c, a) === null)) return;
  const refused = answers.find((a) => a.refused !== undefined);
  if (refused) return contradiction(c, 'like/unlike', `${like ? 'liking' : 'unliking'} post ${post} was refused: ${refused.refused}`);
  if (like) c.likes.add(post);
  else c.likes.delete(post);
}

/** The circle's first page: each post shows whether this volunteer likes it. */
async function readCircle(c, world) {
  const answer = await c.call('circle page', api.queryCirclePage, { pageNum: '1', pageSize: '10', yjId: c.yjId, type: '0' });
  for (const item of answer?.data?.list ?? []) {
    if (world.posts.includes(item.id) && (item.dzState === 1) !== c.likes.has(item.id)) {
      contradiction(c, 'circle page', `post ${item.id} shows dzState ${item.dzState}; the client ${c.likes.has(item.id) ? 'likes' : 'does not like'} it`);
    }
  }
}

/** Opens something that pays for reading it: open unless it has paid already. The newest ask counts, so it is remembered by when it was answered. */
async function askReading(c, world, readable = any(world.readables)) {
  const { key, flag, id } = readable;
  const sent = Date.now();
  const answer = unsure(c, await c.call('reading ask', api.yjYdAward, { yjId: c.yjId, isAward: '1', flag, id }));
  if (answer === null) return null;
  if ((answer.refused === undefined) === c.paid.has(key) || (answer.refused !== undefined && answer.refused !== B.readingPaid)) {
    contradiction(c, 'reading ask', `${key}, ${c.paid.has(key) ? 'paid' : 'not paid'} before, was answered ${answer.refused ?? 'open'}`);
  }
  if (answer.refused === undefined) c.asked.set(key, { readable, sent, answered: Date.now() });
  return answer;
}

/**
 * Claims the award of something asked at least 10 s ago by the client's clock (the
 * server's is the same machine's), pressed once or several times at once: exactly one
 * press pays, the others are told it has paid. Lacking one, asks and claims at once,
 * which must be refused as too soon.
 */
async function claimReading(c, world) {
  const ripe = [...c.asked.values()].filter((a) => Date.now() - a.answered >= READING_SECONDS * 1000);
  if (ripe.length === 0) return claimTooSoon(c, world);
  const { readable, answered } = any(ripe);
  const { key, flag, id } = readable;
  const answers = await pressedAtOnce(c, 1 + randomInt(3), 'reading claim', api.yjYdAward, { yjId: c.yjId, isAward: '2', flag, id });
  if (answers.some((a) => unsure(c, a) === null)) return;
  const paid = answers.filter((a) => a.refused === undefined).length;
  const other = answers.find((a) => a.refused !== undefined && a.refused !== B.readingPaid);
  c.claims += paid;
  c.asked.delete(key);
  if (paid > 0) c.paid.add(key);
  if (paid !== 1 || other) contradiction(c, 'reading claim', `${answers.length} claims of ${key} asked ${Date.now() - answered} ms ago paid ${paid} times${other ? `, one refused: ${other.refused}` : ''}`);
}

async function claimTooSoon(c, world) {
  const readable = any(world.readables.filter((r) => !c.paid.has(r.key)));
  if (!readable) return;
  const asked = await askReading(c, world, readable);
  if (asked?.refused !== undefined || asked === null) return;
  const { sent } = c.asked.get(readable.key);
  const answer = unsure(c, await c.call('reading claim', api.yjYdAward, { yjId: c.yjId, isAward: '2', flag: readable.flag, id: readable.id }));
  if (answer === null) return;
  if (answer.refused === undefined) {
    c.claims += 1;
    c.paid.add(readable.key);
    c.asked.delete(readable.key);
  }
  // The server took the ask and the claim between `sent` and now: under 10 s apart, it must refuse as too soon.
  const within = Date.now() - sent;
  if (within < READING_SECONDS * 1000 && answer.refused !== readingTooSoonMessage(READING_SECONDS)) {
    contradiction(c, 'reading claim', `${readable.key} claimed within ${within} ms of its ask: ${answer.refused ?? 'paid'}`);
  }
}

/**
 * Joins or leaves one of the few teams every client uses (so member counts race), mostly
 * as the bar toggles, now and then the wrong way for the refusal, sometimes pressed twice
 * at once: of the presses exactly one changes the membership when it can change, none
 * when it cannot. Now and then as if another volunteer's team code had been scanned.
 */
async function joinOrLeaveTeam(c, world) {
  const team = any(world.teams);
  const member = c.teams.has(team.id);
  const join = randomInt(6) === 0 ? member : !member;
  const params = { outFlag: join ? TEAM_MEMBER_FLAGS.join : TEAM_MEMBER_FLAGS.leave, teamId: team.id, yjId: c.yjId, inviteId: randomInt(4) === 0 ? any(world.volunteerIds) : '' };
  const answers = await pressedAtOnce(c, randomInt(4) === 0 ? 2 : 1, 'join/leave team', api.joinOrOutTeam, params);
  if (answers.some((a) => unsure(c, a) === null)) return;
  const changed = answers.filter((a) => a.refused === undefined).length;
  const expectedRefusal = join ? T.alreadyMember : T.notMember;
  const other = answers.find((a) => a.refused !== undefined && a.refused !== expectedRefusal);
  if (changed > 0) {
    if (join) c.teams.add(team.id);
    else c.teams.delete(team.id);
  }
  if (changed !== (join === member ? 0 : 1) || other) {
    contradiction(c, 'join/leave team', `${answers.length} × ${join ? 'join' : 'leave'} team ${team.id} as ${member ? 'a member' : 'no member'} changed it ${changed} times${other ? `, one refused: ${other.refused}` : ''}`);
  }
}

/**
 * Publishes a post with a few of the client's own uploads for one of its teams (joining or
 * uploading first when it has none), then finds it first in its own posts at once. Now and
 * then names a team it is not in, which must be refused.
 */
async function publish(c, world) {
  if (c.uploads.size === 0) return upload(c);
  const foreign = world.teams.filter((t) => !c.teams.has(t.id));
  const forTeam = c.teams.size > 0 && (foreign.length === 0 || randomInt(8) > 0);
  if (!forTeam && c.teams.size === 0 && randomInt(2) === 0) return joinOrLeaveTeam(c, world);
  const team = forTeam ? any(world.teams.filter((t) => c.teams.has(t.id))) : any(foreign);
  const pictures = [...new Set(Array.from({ length: randomInt(4) }, () => ownUpload(c)))].map((name) => c.uploads.get(name).url);
  const description = `soak ${c.yjId} 第${(c.posts += 1)}条 ${randomInt(1e9)}`;
  const answer = unsure(c, await c.call('publish', api.circleSave, {
    description, yjId: c.yjId, teamName: '随便写的队名', teamId: team.id, tpText: JSON.stringify(['', ...pictures]),
  }));
  if (answer === null) return;
  if (!forTeam) {
    c.posts -= 1;
    if (answer.refused !== C.notMember) contradiction(c, 'publish', `a post for team ${team.id}, which it is not in, was answered ${answer.refused ?? 'published'}`);
    return;
  }
  if (answer.refused !== undefined) {
    c.posts -= 1;
    return contradiction(c, 'publish', `a post for its team ${team.id} with its own pictures was refused: ${answer.refused}`);
  }
  const mine = await c.call('my posts', api.queryCirclePage, { pageNum: '1', pageSize: '1', yjId: c.yjId, type: CIRCLE_LIST_TYPES.own });
  const first = mine?.data?.list?.[0];
  if (mine?.data && (first?.description !== description || first?.teamName !== team.name || JSON.parse(first.tpText).length !== pictures.length)) {
    contradiction(c, 'publish', `published "${description}" for ${team.name}, its first post is "${first?.description}" for ${first?.teamName}`);
  }
}

const readUnderway = (c, world) =>
  c.call('activity detail', api.queryYjActivityDetail, { activityId: world.underway.id, yjId: c.yjId });

export const ACTIONS = [
  { name: 'sign up', who: 'volunteer', weight: 8, run: signUp },
  { name: 'withdraw', who: 'volunteer', weight: 5, run: withdraw },
  { name: 'upload', who: 'volunteer', weight: 2, run: upload },
  { name: 'profile save', who: 'volunteer', weight: 2, run: saveProfile },
  { name: 'profile read', who: 'volunteer', weight: 2, run: readProfile },
  { name: 'picture read', who: 'volunteer', weight: 2, run: readPicture },
  { name: 'activity page', who: 'volunteer', weight: 4, run: readPage },
  { name: 'activity detail', who: 'volunteer', weight: 3, run: readDetail },
  { name: 'my activities', who: 'volunteer', weight: 2, run: readMine },
  { name: 'sign out and in', who: 'volunteer', weight: 0.3, run: signInAgain },
  { name: 'daily check-in', who: 'volunteer', weight: 1, run: checkInToday },
  { name: 'like/unlike', who: 'volunteer', weight: 4, run: likeOrUnlike },
  { name: 'circle page', who: 'volunteer', weight: 2, run: readCircle },
  { name: 'join/leave team', who: 'volunteer', weight: 3, run: joinOrLeaveTeam },
  { name: 'publish', who: 'volunteer', weight: 1.5, run: publish },
  { name: 'reading ask', who: 'volunteer', weight: 2, run: askReading },
  { name: 'reading claim', who: 'volunteer', weight: 2, run: claimReading },
  { name: 'check in/out', who: 'demo', weight: 6, run: checkInOrOut },
  { name: 'activity detail', who: 'demo', weight: 2, run: readUnderway },
  { name: 'activity page', who: 'demo', weight: 2, run: readPage },
];

/** A weighted random action for `who`. */
export function pickAction(who) {
  const mine = ACTIONS.filter((a) => a.who === who);
  let at = Math.random() * mine.reduce((sum, a) => sum + a.weight, 0);
  return mine.find((a) => (at -= a.weight) < 0) ?? mine[mine.length - 1];
}

/** Signs the client in; answers whether it worked (the failure or refusal is tallied). */
export async function signIn(c, action = 'sign in') {
  const answer = await c.call(action, api.login, { phone: c.phone, password: c.password });
  if (!answer?.token) return false;
  c.token = answer.token;
  c.yjId = String(answer.data);
  return true;
}

/** Registers the client's number the way the app does: a texted code, read back, then the account. */
export async function register(c) {
  const sent = await c.call('register', api.sendVerificationCode, { phone: c.phone });
  if (!sent || sent.refused !== undefined) return false;
  const readBack = await c.get('register', `/dev/sms/latest?phone=${c.phone}`);
  if (!readBack) return false;
  const { code } = JSON.parse(readBack.body.toString('utf8'));
  const made = await c.call('register', api.insertUsers, { phone: c.phone, password: c.password, code });
  return made !== null && made.refused === undefined;
}
