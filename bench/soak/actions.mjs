// What the soak's clients do, one entry per action: who does it (a registered volunteer,
// or a session of the demo volunteer, the only one signed up for the activity under way),
// how often, and the requests. A new write path is one more entry. Each volunteer's
// client is the only one using its account, one request at a time, so it knows what its
// account holds: an answer that contradicts that is a lost or stale write, and a failure.
import { createHash, randomInt } from 'node:crypto';
import { ACTIVITY_PHASE_LABELS, api, CIRCLE_LIST_TYPES, EXCHANGE_STATES, idCardCheckCharacter, TEAM_MEMBER_FLAGS } from '@qh/wire';
import { ACTIVITY_MESSAGES as M } from '../../server/src/activities/messages.ts';
import { checkInSource } from '../../server/src/beans/check-in.ts';
import { BEAN_MESSAGES as B, readingTooSoonMessage } from '../../server/src/beans/messages.ts';
import { READING_SECONDS } from '../../server/src/beans/reading-award.ts';
import { CIRCLE_MESSAGES as C } from '../../server/src/circle/messages.ts';
import { formatTime, MINUTE } from '../../server/src/clock.ts';
import { CLUE_MESSAGES as L } from '../../server/src/clues/messages.ts';
import { CODE_ALPHABET, CODE_LENGTH } from '../../server/src/mall/exchange-code.ts';
import { beansShortMessage, MALL_MESSAGES as G, MAX_PIECES_PER_EXCHANGE, quantityMessage, stockShortMessage } from '../../server/src/mall/messages.ts';
import { DEMO_LOCATION } from '../../server/src/seed/activities.ts';
import { DEMO_AREAS } from '../../server/src/seed/areas.ts';
import { completedMessage, TASK_MESSAGES as K } from '../../server/src/tasks/messages.ts';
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

/** Whether a task's window has begun, by its start as the list shows it (China time, to the minute; the demo's are hours away). */
const started = (task) => task.starts <= new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');

/**
 * Claims one of the demo tasks (mostly one it has not claimed), pressed once or twice at
 * once. Of the presses at most one claims, the others are told it is claimed; none claims
 * when no place is left, and a task claimed or completed before, or not started, is refused.
 */
async function claimTask(c, world) {
  const fresh = world.tasks.filter((t) => !c.tasks.has(t.id));
  const task = fresh.length > 0 && randomInt(5) > 0 ? any(fresh) : any(world.tasks);
  const state = c.tasks.get(task.id);
  const answers = await pressedAtOnce(c, 1 + randomInt(2), 'task claim', api.updateTaskState, { taskAccomplish: '1', taskId: task.id, yjId: c.yjId });
  if (answers.some((a) => unsure(c, a) === null)) return;
  const claimed = answers.filter((a) => a.refused === undefined).length;
  const refusals = answers.filter((a) => a.refused !== undefined).map((a) => a.refused);
  if (claimed > 0) c.tasks.set(task.id, 1);
  const expected = state === 2 ? [K.alreadyCompleted] : state === 1 ? [K.alreadyClaimed] : !started(task) ? [K.outsideWindow]
    : claimed === 1 ? [K.alreadyClaimed] : [K.full];
  if (claimed > (state === undefined && started(task) ? 1 : 0) || refusals.some((r) => !expected.includes(r))) {
    contradiction(c, 'task claim', `${answers.length} claims of task ${task.id} (state ${state ?? 0}) claimed ${claimed} times, refused ${refusals.join(' / ')}`);
  }
}

/**
 * Completes a task it claimed (now and then any, for the refusals), pressed once or twice
 * at once: exactly one press completes a claimed task, crediting its reward, the others
 * are told it is completed.
 */
async function completeTask(c, world) {
  const mine = world.tasks.filter((t) => c.tasks.get(t.id) === 1);
  const task = mine.length > 0 && randomInt(5) > 0 ? any(mine) : any(world.tasks);
  const state = c.tasks.get(task.id);
  const answers = await pressedAtOnce(c, 1 + randomInt(2), 'task complete', api.updateTaskState, { taskAccomplish: '2', taskId: task.id, yjId: c.yjId });
  if (answers.some((a) => unsure(c, a) === null)) return;
  const done = answers.filter((a) => a.refused === undefined);
  const refusals = answers.filter((a) => a.refused !== undefined).map((a) => a.refused);
  if (done.length > 0) {
    c.tasks.set(task.id, 2);
    if (task.reward > 0) c.taskRewards += 1;
  }
  const expected = state === 2 || state === 1 ? K.alreadyCompleted : started(task) ? K.notClaimed : K.outsideWindow;
  if (done.length !== (state === 1 ? 1 : 0) || refusals.some((r) => r !== expected) || done.some((a) => a.data !== completedMessage(task.reward))) {
    contradiction(c, 'task complete', `${answers.length} completions of task ${task.id} (state ${state ?? 0}) completed ${done.length} times, refused ${refusals.join(' / ')}`);
  }
}

/** The tasks it has not completed, each in the state its own claims left it; the completed ones on the other tab. */
async function readTasks(c, world) {
  const done = randomInt(3) === 0;
  const answer = await c.call('task page', done ? api.queryTasksDone : api.queryTasksOpen, { yjId: c.yjId, pageNum: '1', pageSize: '100' });
  if (!answer?.data) return;
  const listed = answer.data.list.filter((t) => world.tasks.some((w) => w.id === t.id)).map((t) => `${t.id}:${t.taskAccomplish}`).sort();
  const known = world.tasks.filter((t) => (c.tasks.get(t.id) === 2) === done).map((t) => `${t.id}:${c.tasks.get(t.id) ?? 0}`).sort();
  if (listed.join() !== known.join()) contradiction(c, 'task page', `${done ? 'completed' : 'open'} tasks [${known}], listed [${listed}]`);
}

/** A signed list of the client's own clues: `teamId` "" for every team. */
const clueList = (c, world, teamId, pageSize) => {
  const time = formatTime(Date.now());
  return c.call('my clues', api.queryYjClues, {
    pageNum: 1, pageSize, doPage: true, createrId: c.yjId, startTime: '', endTime: '', orderField: 'id', problemTypeId: '',
    time, teamId, appKey: sha256(time + world.signSalt),
  });
};

/**
 * Reports a clue with a few of the client's own uploads for one of its teams (joining or
 * uploading first when it has none), found up to a day ago, then finds it first in its own
 * clues at once, under review and with the server's names. Now and then names a team it
 * is not in, which must be refused.
 */
async function reportClue(c, world) {
  if (c.uploads.size === 0) return upload(c);
  const foreign = world.teams.filter((t) => !c.teams.has(t.id));
  const forTeam = c.teams.size > 0 && (foreign.length === 0 || randomInt(8) > 0);
  if (!forTeam && c.teams.size === 0 && randomInt(2) === 0) return joinOrLeaveTeam(c, world);
  const team = forTeam ? any(world.teams.filter((t) => c.teams.has(t.id))) : any(foreign);
  const pictures = [...new Set(Array.from({ length: randomInt(4) }, () => ownUpload(c)))].map((name) => c.uploads.get(name).url);
  const type = any(world.problemTypes);
  const source = any(world.clueSources);
  const descContent = `soak ${c.yjId} 线索${c.clues.length + 1} ${randomInt(1e9)}`;
  const answer = unsure(c, await c.call('report clue', api.addClue, {
    address: '青禾市禾城区梧桐路12号', clueSource: '随便写的来源', clueSourceId: source.id, creater: '随便写的名字', createrId: Number(c.yjId),
    descContent, descPictures: JSON.stringify(['', ...pictures]), findTime: formatTime(Date.now() - randomInt(24 * 60) * MINUTE),
    location: randomInt(2) === 0 ? '' : '青禾市禾城区梧桐路', problemType: '随便写的分类', problemTypeId: type.id, teamId: team.id,
    appKey: sha256(team.id + world.signSalt),
  }));
  if (answer === null) return;
  if (!forTeam) {
    if (answer.refused !== L.notMember) contradiction(c, 'report clue', `a clue for team ${team.id}, which it is not in, was answered ${answer.refused ?? 'saved'}`);
    return;
  }
  if (answer.refused !== undefined) return contradiction(c, 'report clue', `a clue for its team ${team.id} with its own pictures was refused: ${answer.refused}`);
  c.clues.push({ descContent, teamId: team.id });
  const first = (await clueList(c, world, '', 1))?.data?.list?.[0];
  if (first && (first.descContent !== descContent || first.teamId !== team.id || first.approvalStatus !== 0 ||
    first.problemType !== type.problemType || first.clueSource !== source.clueSource || JSON.parse(first.descPictures).length !== pictures.length)) {
    contradiction(c, 'report clue', `reported "${descContent}" for team ${team.id}, its first clue is ${JSON.stringify(first).slice(0, 200)}`);
  }
}

/** The client's own clues, every team or one it reported for: exactly its newest ten there, newest first. */
async function readClues(c, world) {
  const teamId = c.clues.length > 0 && randomInt(2) === 0 ? any(c.clues).teamId : '';
  const answer = await clueList(c, world, teamId, 10);
  if (answer?.refused !== undefined) return contradiction(c, 'my clues', `its own signed list was refused: ${answer.refused}`);
  if (!answer?.data) return;
  const listed = (answer.data.list ?? []).map((clue) => `${clue.descContent}@${clue.teamId}`);
  const expected = c.clues.filter((clue) => teamId === '' || clue.teamId === teamId).slice(-10).reverse().map((clue) => `${clue.descContent}@${clue.teamId}`);
  if (listed.join() !== expected.join()) contradiction(c, 'my clues', `reported [${expected}] for team "${teamId}", listed [${listed}]`);
}

const EXCHANGE_ANSWER = /^兑换码已生成：(.+)，请到兑换记录查看$/;
const EXCHANGE_CODE = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);

/** The refusals an exchange of `pieces` at `beans` each may get with a quantity in bounds: too few left, or too few beans. */
const exchangeRefusals = (pieces, beans) => [
  G.soldOut,
  ...Array.from({ length: pieces - 1 }, (_, i) => stockShortMessage(i + 1)),
  beansShortMessage(pieces * beans),
];

/**
 * Exchanges beans for one or two pieces of any of the goods (so the last pieces race),
 * pressed once or twice at once (so the balance races), with a made-up name and price the
 * server must ignore; now and then a quantity out of bounds. Each exchange answered is a
 * new code of the alphabet; a refusal names too few pieces or beans, or the bounds.
 */
async function exchangeGoods(c, world) {
  const goods = any(world.goods);
  const outOfBounds = randomInt(10) === 0;
  const pieces = outOfBounds ? any([0, MAX_PIECES_PER_EXCHANGE + 1]) : 1 + randomInt(2);
  const answers = await pressedAtOnce(c, 1 + randomInt(2), 'exchange', api.saveExchange, {
    spfbId: goods.id, yjId: c.yjId, dhNumber: String(pieces), spName: '随便写的商品', ydsl: '0',
  });
  if (answers.some((a) => unsure(c, a) === null)) return;
  const expected = outOfBounds ? [quantityMessage()] : exchangeRefusals(pieces, goods.beans);
  for (const a of answers) {
    const code = EXCHANGE_ANSWER.exec(a.data ?? '')?.[1];
    if (a.refused !== undefined ? !expected.includes(a.refused) : outOfBounds || !EXCHANGE_CODE.test(code ?? '') || c.exchanges.has(code)) {
      contradiction(c, 'exchange', `${pieces} × goods ${goods.id} at ${goods.beans} beans: ${a.refused ?? a.data}`);
    }
    if (a.refused === undefined && code) c.exchanges.set(code, EXCHANGE_STATES.open);
  }
}

/**
 * Reads its exchanges, which must be exactly the ones it was answered, each in the state
 * its own confirmations left it; then confirms one still open, pressed once or twice at
 * once: exactly one press confirms it, the others are told it is confirmed.
 */
async function confirmExchange(c) {
  const answer = await c.call('exchange history', api.queryExchanges, { yjId: c.yjId, pageNum: '1', pageSize: '100' });
  if (!answer?.data) return;
  const listed = answer.data.list.map((e) => `${e.exchangeCode}:${e.dhState}`).sort();
  const known = [...c.exchanges].map(([code, state]) => `${code}:${state}`).sort();
  if (c.exchanges.size <= 100 && listed.join() !== known.join()) contradiction(c, 'exchange history', `exchanges [${known}], listed [${listed}]`);
  const open = answer.data.list.filter((e) => e.dhState === EXCHANGE_STATES.open);
  if (open.length === 0) return;
  const record = any(open);
  const answers = await pressedAtOnce(c, 1 + randomInt(2), 'exchange confirm', api.confirmExchange, { dhId: record.id, yjId: c.yjId });
  if (answers.some((a) => unsure(c, a) === null)) return;
  const confirmed = answers.filter((a) => a.refused === undefined).length;
  const other = answers.find((a) => a.refused !== undefined && a.refused !== G.alreadyExchanged);
  if (confirmed > 0) c.exchanges.set(record.exchangeCode, EXCHANGE_STATES.exchanged);
  if (confirmed !== 1 || other) {
    contradiction(c, 'exchange confirm', `${answers.length} confirmations of open exchange ${record.id} confirmed ${confirmed} times${other ? `, one refused: ${other.refused}` : ''}`);
  }
}

/** The goods page, all or by part of a name: what is left is never below 0. */
async function readGoods(c) {
  const answer = await c.call('goods page', api.queryGoods, { spName: any(['', '杯', '义警']), smState: '', pageNum: '1', pageSize: '10' });
  const below = (answer?.data?.list ?? []).find((g) => g.spNumber < 0);
  if (below) c.tally.fault('goods page', 'stock below 0', `goods ${below.id} shows ${below.spNumber} left`);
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
  { name: 'report clue', who: 'volunteer', weight: 1.5, run: reportClue },
  { name: 'my clues', who: 'volunteer', weight: 1.5, run: readClues },
  { name: 'reading ask', who: 'volunteer', weight: 2, run: askReading },
  { name: 'reading claim', who: 'volunteer', weight: 2, run: claimReading },
  { name: 'task claim', who: 'volunteer', weight: 1.5, run: claimTask },
  { name: 'task complete', who: 'volunteer', weight: 1, run: completeTask },
  { name: 'task page', who: 'volunteer', weight: 1, run: readTasks },
  { name: 'exchange', who: 'volunteer', weight: 1.5, run: exchangeGoods },
  { name: 'exchange confirm', who: 'volunteer', weight: 1, run: confirmExchange },
  { name: 'goods page', who: 'volunteer', weight: 1, run: readGoods },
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
