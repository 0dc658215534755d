/*
 * Sends a large phone photo through the profile form and the circle post form, and examines the
 * bytes the server hands out afterwards. The `before` hook draws the photo in the browser, adds
 * EXIF data to it and keeps it in the shared `photo`, which both tests upload and `assertShrunk`
 * uses as its measure of size. `noteSentFiles` has to be applied to the context before the page
 * loads the app, as it only affects documents loaded later; `sentFiles` then reads back what the
 * current document put into its forms.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from '../support/browser';
import { dataBytes, drawPhoto, inspectJpeg, withGpsExif } from '../support/jpeg';
import { journey, openLogin, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { storedUser } from '../support/stored-user';
import { expectAccessible } from '../support/axe';

const run = journey();
const DEMO = '13800000001';
const HOME = { latitude: 36.651216, longitude: 117.120095 };

/** A 12-megapixel phone photo with the phone's EXIF: its make and model, where it was taken, and "turn a quarter clockwise". */
let photo: Buffer;

/** Chooses `file` from the "album" of the open action sheet; answers the stored picture's address. */
async function upload(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The click opens the file chooser, so the wait for it is started first and both are awaited
  // together; waiting only after the click could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), text(page, '相册').click()]);
  // Choosing a file starts the upload, so this wait has to exist before `setFiles` is called.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/rpgm/fj/uploadAttach'));
  await chooser.setFiles(file);
  const response = await uploaded;
  const answer = await response.json();
  assert.equal(answer.code, 200, JSON.stringify(answer));
  return answer.data.url as string;
}

/** A file the page put into a form: the browser does not show a request's file parts, so the page notes each one. */
interface SentFile {
  field: string;
  name: string | undefined;
  type: string;
}

async function noteSentFiles(context: BrowserContext) {
  // The callback runs inside the page at the start of each document and cannot reach variables of
  // this module. Each page load therefore begins with an empty list, and a `goto` discards the
  // earlier notes.
  await context.addInitScript(() => {
    const sent: SentFile[] = [];
    Object.assign(window, { sentFiles: sent });
    const append = FormData.prototype.append;
    // A plain function is needed here: an arrow function would not receive the form as `this`, and
    // the original `append` could not be called on it.
    FormData.prototype.append = function (this: FormData, ...args: [string, string | Blob, string?]) {
      const [field, value, name] = args;
      if (value instanceof Blob) sent.push({ field, name, type: value.type });
      // The call is passed on with its arguments untouched; without it the form would be sent
      // empty.
      append.apply(this, args as Parameters<typeof append>);
    };
  });
}

const sentFiles = (page: Page) => page.evaluate(() => (window as unknown as { sentFiles: SentFile[] }).sentFiles);

/** The stored picture as anyone fetches it by its address. */
async function stored(url: string) {
  // The request carries no session header, so the picture has to be readable by its address alone.
  const res = await fetch(url);
  assert.equal(res.status, 200);
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

/** The photo as it must arrive: upright (a portrait of 1 200 × 1 600), a JPEG without any EXIF, a fraction of the bytes. */
async function assertShrunk(url: string) {
  const { type, bytes } = await stored(url);
  assert.equal(type, 'image/jpeg');
  const facts = inspectJpeg(bytes);
  // The 4000 × 3000 photo turned by a quarter is 3000 × 4000; bringing the long side down to 1600
  // is a factor of 0.4, which gives 1200 × 1600.
  assert.deepEqual([facts.width, facts.height], [1200, 1600]);
  assert.ok(!facts.appSegments.some((s) => s.startsWith('APP1')), facts.appSegments.join());
  // The raw bytes are searched as well, so a trace left outside an APP1 segment is found too.
  for (const trace of ['Exif', 'QingheTestPhone', 'QH-12MP']) assert.equal(bytes.indexOf(trace, 0, 'latin1'), -1, trace);
  // The result must be smaller than a fifth of the original: a photo of 3 000 000 bytes has to
  // arrive with fewer than 600 000.
  assert.ok(bytes.length * 5 < photo.length, `${bytes.length} of ${photo.length} bytes`);
}

async function signedIn(page: Page) {
  await openLogin(page, run.server.url);
  await signIn(page, DEMO, DEMO_PASSWORD);
  await page.waitForURL(/\/main$/);
}

describe('photos are made small and stripped before they are uploaded', () => {
  before(async () => {
    const page = await run.browser.newPage();
    // The pixels stay in landscape format and only the EXIF orientation 6 asks for the turn, so an
    // upload that ignored it would arrive lying on its side.
    photo = withGpsExif(dataBytes(await page.evaluate(drawPhoto, { width: 4000, height: 3000, quality: 0.92 })), HOME, 6);
    await page.close();
    // The fixture is what it claims: otherwise a passing check would prove nothing.
    const facts = inspectJpeg(photo);
    assert.deepEqual([facts.width, facts.height, facts.appSegments[0]], [4000, 3000, 'APP1 Exif']);
    assert.ok(photo.length > 2_500_000, `${photo.length} bytes`);
  });

  test('the profile head picture: a 12-megapixel photo arrives upright, at most 1 600 px, without EXIF', async () => {
    const { context, page } = await phone(run.browser);
    // This comes before signing in, because that is where the page first loads the app.
    await noteSentFiles(context);
    await signedIn(page);
    const user = await storedUser(run.server.url, DEMO, DEMO_PASSWORD);
    await page.goto(`${run.server.url}/user_setting?json=${encodeURIComponent(JSON.stringify(user))}`);
    await shown(page.getByLabel('头像')).click();
    await text(page, '相册').waitFor();
    await expectAccessible(page, 'picture action sheet');
    await assertShrunk(await upload(page, { name: 'IMG_20261221_093000.jpg', mimeType: 'image/jpeg', buffer: photo }));
    // Exactly one file may have been put into a form, so an additional upload of the untouched
    // original would show up here.
    assert.deepEqual(await sentFiles(page), [{ field: 'fj', name: 'IMG_20261221_093000.jpg', type: 'image/jpeg' }]);
    await context.close();
  });

  test('the circle post form, with a photo and a transparent PNG drawn on white', async () => {
    const { context, page } = await phone(run.browser);
    await noteSentFiles(context);
    await signedIn(page);
    await page.goto(`${run.server.url}/main/home/vigilante_circle/vigilante_show`);
    await text(page, '发布内容请不要带敏感词汇').waitFor();
    await expectAccessible(page, '/main/home/vigilante_circle/vigilante_show');

    await shown(page.getByLabel('添加图片')).click();
    await assertShrunk(await upload(page, { name: 'IMG_20261221_093000.jpg', mimeType: 'image/jpeg', buffer: photo }));
    // The tile of the first picture must be there before the second is added.
    await shown(page.getByTestId('picture-tile')).first().waitFor();

    // A small PNG, transparent but for a black square in its middle: its size stays, its type and name become JPEG's.
    const png = dataBytes(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [400, 300];
        // A new canvas is fully transparent and fills with black by default. The square covers 150
        // to 249 across and 100 to 199 down, so the point (200, 150) lies inside it and (5, 5)
        // well outside.
        canvas.getContext('2d')!.fillRect(150, 100, 100, 100);
        return canvas.toDataURL('image/png');
      }),
    );
    await shown(page.getByLabel('添加图片')).click();
    const url = await upload(page, { name: 'badge.png', mimeType: 'image/png', buffer: png });
    // Both uploads happen in one document, so both are in the list in the order they were made.
    assert.deepEqual((await sentFiles(page)).map((f) => [f.name, f.type]), [['IMG_20261221_093000.jpg', 'image/jpeg'], ['badge.jpg', 'image/jpeg']]);
    const { type, bytes } = await stored(url);
    assert.equal(type, 'image/jpeg');
    const facts = inspectJpeg(bytes);
    assert.deepEqual([facts.width, facts.height], [400, 300]);
    // The browser decodes the stored JPEG. Its bytes are handed over as base64 text and turned
    // back into bytes with `atob`.
    const [corner, middle] = await page.evaluate(async (b64) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
      const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return [[...g.getImageData(5, 5, 1, 1).data], [...g.getImageData(200, 150, 1, 1).data]];
    }, bytes.toString('base64'));
    // JPEG has no transparency and is lossy, so near-white is accepted instead of exactly 255, and
    // near-black for the middle. `slice(0, 3)` leaves out the alpha value.
    assert.ok(corner.slice(0, 3).every((v) => v > 245), `corner ${corner}`);
    assert.ok(middle.slice(0, 3).every((v) => v < 10), `middle ${middle}`);
    await context.close();
  });
});
