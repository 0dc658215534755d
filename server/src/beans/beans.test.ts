/*
 * Exercises daily check-in, the reading award and the bean ledger on each database that
 * `databases()` lists. Every test gets its own server and two volunteers, and time moves only when
 * a test advances the server's clock. Check-ins and readings go through the API, while balances
 * and ledger rows are read straight from the database, so an answer and its bookings are checked
 * separately. A reading has to be asked for, then aged by the clock, then claimed.
 */
import { api, ARTICLE_DATA_TYPES, HEADLINE_TYPES, READING_TYPES } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR, MINUTE, SECOND } from '../clock';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { ledgerMismatches, moveBeans } from './ledger';
import { BEAN_MESSAGES as M, checkedInMessage, checkInOpenMessage, readingAwardedMessage, readingOpenMessage, readingTooSoonMessage } from './messages';

/**
 * The two awards differ, so crediting the wrong one would show in the balance and in the message.
 */
const CHECK_IN_AWARD = 7;
const READING_AWARD = 3;
const PARALLEL = 20;

describe.each(databases())('beans on $name', (dialect) => {
  let server: TestServer;
  let me: TestVolunteer;
  let other: TestVolunteer;
  beforeEach(async () => {
    // The awards are fixed here so that the expected messages and sums below follow from the
    // constants. The tests compare absolute balances and so count on volunteers starting with 0
    // beans.
    server = await startTestServer(dialect, { DEMO_SEED: 'off', BEAN_CHECKIN_AWARD: String(CHECK_IN_AWARD), BEAN_READING_AWARD: String(READING_AWARD) });
    const fixture = await activityFixture(server);
    me = await fixture.volunteer('13700000001');
    other = await fixture.volunteer('13700000002');
  });
  afterEach(() => server.close());

  // A function, because `server` is assigned only in `beforeEach`; a value read here would be
  // taken while it is still undefined. The default `volunteer = me` in the helpers is likewise
  // evaluated at each call.
  const db = () => server.app.services.db;
  const balance = async (volunteer = me) =>
    (await db().selectFrom('volunteers').select('ydsl').where('id', '=', volunteer.id).executeTakeFirstOrThrow()).ydsl;
  const ledgerRows = async (volunteer = me) =>
    db().selectFrom('bean_ledger').select(['amount', 'kind', 'source']).where('volunteer_id', '=', volunteer.id).orderBy('id').execute();
  // An accepted request repeats its words in `message` and `data`; a refusal has no `data`. The
  // codes are those in the response body.
  const ok = (words: string) => ({ code: 200, message: words, data: words });
  const refused = (message: string) => ({ code: 500, message });

  describe('daily check-in', () => {
    // "1" only asks whether check-in is open, "2" performs it.
    const checkIn = async (isCheck: string, volunteer = me) =>
      (await call(server.app, api.checkin, { yjId: String(volunteer.id), isCheck }, { token: volunteer.token })).body;

    it('is open until done, credits once a China calendar day, and opens again the next day', async () => {
      // The test clock starts at 10:00 China time.
      expect(await checkIn('1')).toEqual(ok(checkInOpenMessage(CHECK_IN_AWARD)));
      expect(await checkIn('2')).toEqual(ok(checkedInMessage(CHECK_IN_AWARD)));
      expect(await checkIn('1')).toEqual(refused(M.checkedInToday));
      expect(await checkIn('2')).toEqual(refused(M.checkedInToday));
      expect(await checkIn('1', other)).toEqual(ok(checkInOpenMessage(CHECK_IN_AWARD)));

      // 10:00 plus 13:59 is 23:59, so the ledger source is still checkin:2026-01-15 and the unique
      // source blocks a second credit.
      server.clock.advance(13 * HOUR + 59 * MINUTE); // 23:59 the same day
      expect(await checkIn('2')).toEqual(refused(M.checkedInToday));
      // Now 00:01 in China but 16:01 UTC on the previous date: a day counted in UTC would still
      // refuse here.
      server.clock.advance(2 * MINUTE); // 00:01 the next day
      expect(await checkIn('1')).toEqual(ok(checkInOpenMessage(CHECK_IN_AWARD)));
      expect(await checkIn('2')).toEqual(ok(checkedInMessage(CHECK_IN_AWARD)));

      expect(await balance()).toBe(2 * CHECK_IN_AWARD);
      expect(await ledgerRows()).toEqual([
        { amount: CHECK_IN_AWARD, kind: 'checkin', source: 'checkin:2026-01-15' },
        { amount: CHECK_IN_AWARD, kind: 'checkin', source: 'checkin:2026-01-16' },
      ]);
      // Today's check-in is already made, yet the answer is about the unknown code, so that is
      // judged before the day's state.
      expect(await checkIn('3')).toEqual(refused(M.unknownCheck));
    });

    it('credits once when the same volunteer checks in many times at once', async () => {
      const answers = await Promise.all(Array.from({ length: PARALLEL }, () => checkIn('2')));
      expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
      // The losers get 'already' from `moveBeans`, which must reach them as the ordinary refusal
      // and not as a database error.
      expect(answers.filter((a) => a.message === M.checkedInToday)).toHaveLength(PARALLEL - 1);
      expect(await balance()).toBe(CHECK_IN_AWARD);
      expect(await ledgerMismatches(db())).toEqual([]);
    });
  });

  describe('reading award', () => {
    // Rows go straight into the table without a `state`. `readingSource` accepts only published
    // ones, so these tests rely on the schema's default being published.
    const insertHeadline = async (type_code: string) => (await db().insertInto('headlines').values({
      type_code, title: '标题', publisher: '青禾市义警协会', cover_picture: null, content: '<p>正文</p>', created_at: 0, updated_at: 0,
    }).returning('id').executeTakeFirstOrThrow()).id;
    const insertArticle = async (data_type: number) => (await db().insertInto('articles').values({
      data_type, title: '标题', author_name: '反诈中心', dept_code: null, dept_name: null, description: null, cover_picture: null,
      body: '<p>正文</p>', live_url: data_type === ARTICLE_DATA_TYPES.liveStream ? '/live/1' : null, created_at: 0, updated_at: 0,
    }).returning('id').executeTakeFirstOrThrow()).id;
    // `id` may be text so that a malformed one can be sent. "1" asks and so starts the reading,
    // "2" claims the beans.
    const award = async (isAward: string, flag: string, id: number | string, volunteer = me) =>
      (await call(server.app, api.yjYdAward, { yjId: String(volunteer.id), isAward, flag, id: String(id) }, { token: volunteer.token })).body;
    const ask = (flag: string, id: number) => award('1', flag, id);
    const claim = (flag: string, id: number) => award('2', flag, id);

    it('pays a reading asked ten seconds earlier once, and refuses every other claim with its reason', async () => {
      const headline = await insertHeadline(HEADLINE_TYPES.headline);
      expect(await claim(READING_TYPES.headline, headline)).toEqual(refused(M.readingNotStarted));
      expect(await ask(READING_TYPES.headline, headline)).toEqual(ok(readingOpenMessage(10, READING_AWARD)));
      server.clock.advance(3 * SECOND);
      // The claim deletes a start only when it is old enough, so this early one leaves it in place
      // and the refusal can say "too soon" rather than "not started".
      expect(await claim(READING_TYPES.headline, headline)).toEqual(refused(readingTooSoonMessage(10)));
      // Asking again starts the ten seconds again.
      expect(await ask(READING_TYPES.headline, headline)).toEqual(ok(readingOpenMessage(10, READING_AWARD)));
      // 12 seconds after the first ask but 9 after the second, and only the newest counts.
      server.clock.advance(9 * SECOND);
      expect(await claim(READING_TYPES.headline, headline)).toEqual(refused(readingTooSoonMessage(10)));
      // Exactly 10 seconds since the second ask: the limit is inclusive.
      server.clock.advance(SECOND);
      // Another volunteer's ask is no ask of mine.
      expect(await award('2', READING_TYPES.headline, headline, other)).toEqual(refused(M.readingNotStarted));
      expect(await claim(READING_TYPES.headline, headline)).toEqual(ok(readingAwardedMessage(READING_AWARD)));
      // The payment deleted the start, so the reason now comes from the ledger row, which is
      // looked up before a missing start is reported.
      expect(await claim(READING_TYPES.headline, headline)).toEqual(refused(M.readingPaid));
      expect(await ask(READING_TYPES.headline, headline)).toEqual(refused(M.readingPaid));
      expect(await balance()).toBe(READING_AWARD);
      expect(await balance(other)).toBe(0);
      expect(await ledgerRows()).toEqual([{ amount: READING_AWARD, kind: 'reading', source: `reading:headline:${headline}` }]);
    });

    it('takes only a flag that fits what the id names', async () => {
      const headline = await insertHeadline(HEADLINE_TYPES.headline);
      const notice = await insertHeadline(HEADLINE_TYPES.notice);
      const academy = await insertArticle(ARTICLE_DATA_TYPES.academy);
      const antiFraud = await insertArticle(ARTICLE_DATA_TYPES.antiFraud);
      const live = await insertArticle(ARTICLE_DATA_TYPES.liveStream);
      // Four matching pairs, then mismatched kinds, a live stream, ids that name nothing, and
      // unknown flags. "toString" would find an inherited member if the flags were looked up in a
      // plain object.
      const cases: [flag: string, id: number | string, answer: object][] = [
        [READING_TYPES.headline, headline, ok(readingOpenMessage(10, READING_AWARD))],
        [READING_TYPES.notice, notice, ok(readingOpenMessage(10, READING_AWARD))],
        [READING_TYPES.academy, academy, ok(readingOpenMessage(10, READING_AWARD))],
        [READING_TYPES.antiFraud, antiFraud, ok(readingOpenMessage(10, READING_AWARD))],
        [READING_TYPES.notice, headline, refused(M.readingNotFound)],
        [READING_TYPES.academy, antiFraud, refused(M.readingNotFound)],
        [READING_TYPES.antiFraud, headline, refused(M.readingNotFound)],
        [READING_TYPES.academy, live, refused(M.readingNotFound)],
        [READING_TYPES.headline, headline + 1000, refused(M.readingNotFound)],
        [READING_TYPES.headline, 'abc', refused(M.readingNotFound)],
        ['7', headline, refused(M.unknownReading)],
        ['toString', headline, refused(M.unknownReading)],
      ];
      for (const [flag, id, answer] of cases) expect(await ask(flag, id as number), `${flag} ${id}`).toEqual(answer);
      // All four accepted asks were made at the same clock time, so one step makes each of them
      // old enough to claim.
      server.clock.advance(10 * SECOND);
      // A claim with a flag that does not fit is refused, and spends nothing of the right one's ask.
      expect(await claim(READING_TYPES.notice, headline)).toEqual(refused(M.readingNotFound));
      expect(await claim(READING_TYPES.headline, headline)).toEqual(ok(readingAwardedMessage(READING_AWARD)));
      // A headline and an article with the same id are two readings.
      expect(await claim(READING_TYPES.academy, academy)).toEqual(ok(readingAwardedMessage(READING_AWARD)));
      expect(await award('3', READING_TYPES.headline, headline)).toEqual(refused(M.unknownAward));
    });

    it('pays once when the same reading is claimed many times at once', async () => {
      const article = await insertArticle(ARTICLE_DATA_TYPES.antiFraud);
      await ask(READING_TYPES.antiFraud, article);
      server.clock.advance(11 * SECOND);
      const answers = await Promise.all(Array.from({ length: PARALLEL }, () => claim(READING_TYPES.antiFraud, article)));
      expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
      // A losing claim finds the start gone, and must still answer "paid" rather than "not
      // started".
      expect(answers.filter((a) => a.message === M.readingPaid)).toHaveLength(PARALLEL - 1);
      expect(await balance()).toBe(READING_AWARD);
      expect(await ledgerMismatches(db())).toEqual([]);
    });
  });

  describe('the ledger', () => {
    it('never lets racing debits take the balance below 0, and keeps the balance the sum of its rows', async () => {
      const now = server.clock.now();
      await db().transaction().execute((trx) => moveBeans(trx, { volunteerId: me.id, amount: 5, kind: 'test', source: 'credit', now }));
      // Each debit has its own source and transaction, so none can be turned away as a duplicate;
      // only the balance can stop it.
      const debits = await Promise.all(Array.from({ length: PARALLEL }, (_, i) =>
        db().transaction().execute((trx) => moveBeans(trx, { volunteerId: me.id, amount: -2, kind: 'test', source: `debit:${i}`, now }))));
      // 5 - 2 - 2 leaves 1, and a third debit would make -1. The 'short' ones are rolled back to
      // their savepoint with their ledger rows, so the sum stays 1 as well.
      expect(debits.filter((r) => r === 'moved')).toHaveLength(2);
      expect(debits.filter((r) => r === 'short')).toHaveLength(PARALLEL - 2);
      expect(await balance()).toBe(1);
      expect(await ledgerMismatches(db())).toEqual([]);

      // A source is booked once, whichever way it moves.
      const again = await db().transaction().execute((trx) => moveBeans(trx, { volunteerId: me.id, amount: 5, kind: 'test', source: 'credit', now }));
      expect(again).toBe('already');
      // `moveBeans` throws on 0 before it runs any SQL, and the error passes out through the
      // transaction.
      await expect(db().transaction().execute((trx) => moveBeans(trx, { volunteerId: me.id, amount: 0, kind: 'test', source: 'zero', now })))
        .rejects.toThrow(/other than 0/);
      // Beans moved around the ledger are what the check finds.
      await db().updateTable('volunteers').set({ ydsl: 9 }).where('id', '=', other.id).execute();
      // `other` has no ledger rows, which counts as a sum of 0. `me` is not listed, since 5 - 2 -
      // 2 matches the balance of 1.
      expect(await ledgerMismatches(db())).toEqual([{ volunteerId: other.id, balance: 9, ledgerSum: 0 }]);
    });
  });
});
