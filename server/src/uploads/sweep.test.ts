/*
 * Exercises the upload sweep through three entry points: a direct call to `sweepUploads`, the
 * start of a second server, and the hourly interval. Each test gets a fresh server, volunteer and
 * store object, and runs for the databases and stores that `databasesAndStores` pairs up. Two time
 * scales meet here: rows are stamped by the test clock, which the tests move by hand, while files
 * carry the real time of their writing. Tests that depend on a file's age therefore first set the
 * clock to `Date.now()`. Outcomes are mostly read through `kept`, which looks at rows and files
 * together.
 */
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { API_BASE_PATH, api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { DAY, HOUR } from '../clock';
import { type ActivityFixture, activityFixture, type TestVolunteer } from '../testing/activities';
import { answerOf } from '../testing/call';
import { multipartBody, upload } from '../testing/multipart';
import { PICTURES } from '../testing/pictures';
import { startTestServer, type TestServer } from '../testing/server';
import { databasesAndStores } from '../testing/upload-stores';
import { sweepUploads, UNRECORDED_KEPT_MS } from './sweep';
import { createUploadStore, type UploadStore } from './upload-store';

describe.each(databasesAndStores())('the upload sweep on $name', ({ dialect, store }) => {
  let server: TestServer;
  let fixture: ActivityFixture;
  let me: TestVolunteer;
  let uploads: UploadStore;
  beforeEach(async () => {
    // The seed is off because it brings pictures of its own, and several tests compare the
    // complete list of removed names or stored files.
    server = await startTestServer(dialect, { DEMO_SEED: 'off' }, store);
    fixture = await activityFixture(server);
    me = await fixture.volunteer('13700000001');
    // This store object is separate from the one the server uses, though built from the same
    // config, so a test can sweep without going through the server. It holds its own connections
    // and needs its own `close`.
    uploads = await createUploadStore(server.app.services.config);
  });
  afterEach(async () => {
    // Real timers come back here rather than at the end of the hourly test, so a failed
    // expectation there cannot leave fake intervals to the tests that follow.
    vi.useRealTimers();
    uploads.close();
    await server.close();
  });

  const db = () => server.app.services.db;
  /** Uploads a picture now; answers its stored address "/uploads/<name>". */
  const picture = async () => `/uploads/${(await upload(server.app, me.token, PICTURES.png)).body.data.name}`;
  const nameOf = (address: string) => address.slice('/uploads/'.length);
  /** Which of `addresses` still have their row and their file. */
  const kept = async (addresses: Record<string, string>) => {
    const rows = new Set((await db().selectFrom('uploads').select('name').execute()).map((r) => r.name));
    const files = await server.uploads.files();
    // Gives true when both row and file are there and false when both are gone. A half-done
    // removal gives the text instead, which equals neither boolean, so the comparison fails and
    // names the picture concerned.
    return Object.fromEntries(Object.entries(addresses).map(([what, address]) => {
      const name = nameOf(address);
      const file = name in files;
      return [what, rows.has(name) && file ? true : !rows.has(name) && !file ? false : 'row and file disagree'];
    }));
  };
  const sweep = () => sweepUploads(db(), uploads, server.clock.now());
  /** A second server on the same database and store: what a start does. */
  const restart = () => buildServer(server.app.services.config, { clock: server.clock, logStream: { write: () => undefined } });

  it('removes a day-old upload no record names; keeps the named ones and the young ones', async () => {
    // One upload for each of the columns set below: three on the volunteer and the cover on an
    // activity. A picture column left out of the sweep's condition would show up as a lost picture
    // under its own key.
    const named = { head: await picture(), certificate: await picture(), professional: await picture(), cover: await picture() };
    await db().updateTable('volunteers').set({ grtx: named.head, ryzs: named.certificate, zytp: named.professional }).where('id', '=', me.id).execute();
    await fixture.activity({ cover_picture: named.cover });
    const loose = await picture();
    const replaced = await picture();
    // Names `replaced` for a moment and then puts the first picture back. What counts is what the
    // columns hold when the sweep runs, so having been named once does not save an upload.
    await db().updateTable('volunteers').set({ grtx: replaced }).where('id', '=', me.id).execute();
    await db().updateTable('volunteers').set({ grtx: named.head }).where('id', '=', me.id).execute();

    // Takes the boundary to the millisecond. For an upload made at time t the sweep now compares t
    // with (t + DAY - 1) - DAY = t - 1, so it is still too young. One millisecond later the limit
    // is t itself, and `<=` lets it go. `young` is then 1 ms old.
    server.clock.advance(DAY - 1);
    const young = await picture();
    expect(await sweep()).toEqual([]);
    server.clock.advance(1);
    // Both sides are sorted because the order in which the delete returns its rows is not fixed.
    expect((await sweep()).sort()).toEqual([nameOf(loose), nameOf(replaced)].sort());
    expect(await kept({ ...named, loose, replaced, young })).toEqual({
      head: true, certificate: true, professional: true, cover: true, loose: false, replaced: false, young: true,
    });
  });

  it('at start removes partial files and pictures without a row an hour after their last write, and sweeps; other files stay', async () => {
    const named = await picture();
    await db().updateTable('volunteers').set({ grtx: named }).where('id', '=', me.id).execute();
    const loose = await picture();
    // The first name has the form of a stored picture and the second the partial prefix, so both
    // count as the store's own files, yet neither has a row. `notes.txt` fits neither pattern and
    // must survive both starts.
    const left = ['0123456789abcdef0123456789abcdef.jpg', '.partial-0123456789abcdef'];
    for (const file of [...left, 'notes.txt']) await server.uploads.write(file, Buffer.from('left behind'));
    const files = async () => Object.keys(await server.uploads.files()).sort();

    // Written moments ago, they may be uploads under way in another process or on another machine.
    server.clock.time = Date.now();
    // The limit for files without a row is now an hour before the present, and these were written
    // seconds ago, so they stay. `loose` goes all the same: the jump to real time makes its row
    // more than a day old, and the row sweep deletes the file without looking at when it was
    // written.
    await (await restart()).close();
    expect(await files()).toEqual([nameOf(named), ...left, 'notes.txt'].sort());
    expect(await kept({ named, loose })).toEqual({ named: true, loose: false });

    // Moving the clock on by exactly the grace period puts the limit at the present moment, which
    // the earlier writes have already passed. `named` has an equally old file but is kept, because
    // its row is found.
    server.clock.time = Date.now() + UNRECORDED_KEPT_MS;
    await (await restart()).close();
    expect(await files()).toEqual([nameOf(named), 'notes.txt'].sort());
  });

  it('leaves alone, when another process starts, an upload still arriving', async () => {
    // Brings the server's clock level with the files' write times. On a clock far behind them the
    // arriving file would look as if written in the future, and would be spared whatever the grace
    // period was.
    server.clock.time = Date.now();
    const uploader = await fixture.volunteer('13700000002');
    // Over 5 MB: a bucket takes it in parts.
    const bytes = Buffer.concat([PICTURES.png, Buffer.alloc(6 * 1024 * 1024)]);
    const { payload, headers } = multipartBody({ field: 'fj', filename: 'a.png', contentType: 'image/png', bytes });
    let halfSent = false;
    let sendRest = () => undefined as void;
    // The promise's executor runs at once, so `sendRest` already holds the real resolver before
    // the body is read. The empty function above only gives the variable a first value.
    const rest = new Promise<void>((resolve) => (sendRest = resolve));
    // A request body that stops halfway. The flag is set when the reader asks for a second chunk,
    // which means the first half has been taken; the generator then waits until the test releases
    // the rest.
    const body = Readable.from((async function* () {
      yield payload.subarray(0, payload.length / 2);
      halfSent = true;
      await rest;
      yield payload.subarray(payload.length / 2);
    })());
    // The promise is kept and not awaited: the answer cannot come before `sendRest` is called, so
    // waiting here would hang the test.
    const answer = server.app.inject({
      method: 'POST', url: API_BASE_PATH + api.uploadAttach.path, payload: body, headers: { ...headers, authorization: `Bearer ${uploader.token}` },
    });
    await vi.waitFor(() => expect(halfSent).toBe(true));
    // Only the folder lists files still arriving. There the test also waits until the partial file
    // exists, as otherwise the second server might start with nothing to leave alone.
    if (store.name === 'local') {
      await vi.waitFor(async () => expect(Object.keys(await server.uploads.files()).some((name) => name.startsWith('.partial-'))).toBe(true));
    }

    await (await restart()).close();
    sendRest();
    const { body: answered } = answerOf(await answer);
    expect(answered.code).toBe(200);
    const { name } = answered.data;
    expect(await kept({ picture: `/uploads/${name}` })).toEqual({ picture: true });
    // The size is compared as well as the presence: a file cut off at the first half would still
    // have a row and a file.
    expect((await server.uploads.files())[name]).toBe(bytes.length);
  });

  it('sweeps every hour while the server runs, and stops when it closes', async () => {
    // Only intervals are faked, so `sleep` keeps running on real time. This has to come before
    // `restart`, since the sweep's interval is created while the server is built; the first server
    // already holds a real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const again = await restart();
    const loose = await picture();
    server.clock.advance(DAY);
    // The server's clock and the fake timers move separately. The clock is already a day on, so
    // the picture is due, and only the interval, one millisecond short of firing, holds the sweep
    // back.
    vi.advanceTimersByTime(HOUR - 1);
    // A real pause, so that a sweep started too early would have time to remove the picture and be
    // noticed.
    await sleep(50);
    expect(await kept({ loose })).toEqual({ loose: true });
    vi.advanceTimersByTime(1);
    await vi.waitFor(async () => expect(await kept({ loose })).toEqual({ loose: false }));

    // Other work keeps timers of its own: after the close, none is left.
    await again.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a picture whose record is being saved while the sweep runs', async () => {
    const head = await picture();
    server.clock.advance(DAY);
    let swept: Promise<string[]> | undefined;
    await db().transaction().execute(async (trx) => {
      await trx.updateTable('volunteers').set({ grtx: head }).where('id', '=', me.id).execute();
      // Started but not awaited inside the transaction. On PostgreSQL the sweep waits for the lock
      // this update holds, so awaiting it here would leave each waiting for the other until the
      // lock timeout of 5 seconds. The 200 ms pause stays well below that.
      swept = sweep();
      // Long enough for a sweep that does not wait for the save to finish.
      await sleep(200);
    });
    expect(await swept).toEqual([]);
    expect(await kept({ head })).toEqual({ head: true });
  });
});
