import { api } from '@qh/wire';
import { formatTime, HOUR } from '../clock';
import { signatureOf } from '../http/signature';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { type Answer, call } from '../testing/call';
import { upload } from '../testing/multipart';
import { PICTURES } from '../testing/pictures';
import { type TestServer, TEST_SALT } from '../testing/server';

export interface ClueFixture {
  /** Two teams; `me` is in both, `other` in the second only. */
  teams: [number, number];
  me: TestVolunteer;
  other: TestVolunteer;
  /** The first category's and source's ids, as the lists answer them. */
  problemTypeId: string;
  clueSourceId: string;
  /** An upload of `volunteer`'s, by the address the upload answered (under the host a phone on the LAN used). */
  uploaded(volunteer: TestVolunteer): Promise<string>;
  /** Reports a clue as the app does, for the first team, signed, found an hour ago, unless told otherwise. */
  report(params?: Record<string, unknown>, volunteer?: TestVolunteer): Promise<Answer>;
  /** One page of `volunteer`'s clues, signed over a time stamp of the server clock unless told otherwise. */
  list(params?: Record<string, unknown>, volunteer?: TestVolunteer): Promise<Answer>;
}


/** Two teams and two volunteers, on a server started without the demo seed. */
export async function clueFixture(server: TestServer): Promise<ClueFixture> {
  const { db } = server.app.services;
  const { teamId, volunteer } = await activityFixture(server);
  const me = await volunteer('13700000001');
  const other = await volunteer('13700000002');
  const second = (await db.insertInto('teams').values({ name: '第二中队', leader_name: '李队长', leader_phone: '13900000098' })
    .returning('id').executeTakeFirstOrThrow()).id;
  const now = server.clock.now();
  await db.insertInto('team_members').values([
    { team_id: teamId, volunteer_id: me.id, joined_at: now },
    { team_id: second, volunteer_id: me.id, joined_at: now },
    { team_id: second, volunteer_id: other.id, joined_at: now },
  ]).execute();
  const types = (await call(server.app, api.queryProblemType, {}, { token: me.token })).body.data;
  const sources = (await call(server.app, api.queryClueSource, {}, { token: me.token })).body.data;
  return {
    teams: [teamId, second],
    me,
    other,
    problemTypeId: types[0].id,
    clueSourceId: sources[0].id,
    uploaded: async (who) => String((await upload(server.app, who.token, PICTURES.jpg, { host: '192.168.1.20:8080' })).body.data.url),
    report: (params = {}, who = me) => {
      const team = String(params.teamId ?? teamId);
      return call(server.app, api.addClue, {
        address: '梧桐路12号', clueSource: '冒名的来源', clueSourceId: sources[0].id, creater: '冒名的人', createrId: who.id,
        descContent: '路灯损坏', descPictures: '[]', findTime: formatTime(server.clock.now() - HOUR), location: '',
        problemType: '冒名的分类', problemTypeId: types[0].id, teamId: team, appKey: signatureOf(team, TEST_SALT), ...params,
      }, { token: who.token });
    },
    list: (params = {}, who = me) => {
      const time = String(params.time ?? formatTime(server.clock.now()));
      return call(server.app, api.queryYjClues, {
        pageNum: 1, pageSize: 10, doPage: true, createrId: String(who.id), startTime: '', endTime: '', orderField: 'id',
        problemTypeId: '', time, teamId: '', appKey: signatureOf(time, TEST_SALT), ...params,
      }, { token: who.token });
    },
  };
}
