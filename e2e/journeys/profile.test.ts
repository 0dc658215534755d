/*
 * Covers the profile form from creating a record to editing it, along with its sub-forms, the
 * picture uploads, the password change and the picture preview. The form is reached either through
 * registration or sign-in, when the account has no profile yet, or through `openProfileForm` with
 * a stored record in the address. The caption of its button tells the two apart: 提交 when creating,
 * 保存 when editing. `fillRequired` and `save` do the common steps, and `storedUser` then reads back
 * what the server kept.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { phone } from '../support/browser';
import { field, journey, openLogin, shown, signIn, text } from '../support/journey';
import { DEMO_PASSWORD } from '../support/server';
import { readSmsCode } from '../support/sms';
import { storedUser } from '../support/stored-user';
import { expectAccessible } from '../support/axe';

const run = journey();

/**
 * Gives a file system path, as the file chooser needs one, relative to this module and not to the
 * working directory.
 */
const fixture = (name: string) => fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));
/** A valid identity-card number (check digit X). */
const ID_CARD = '11010519491231002X';

/**
 * Finds a choice by its exact name and checkbox role; it serves the occupation sub-form as well as
 * the tags on the main form.
 */
const tag = (page: Page, name: string) => shown(page.getByRole('checkbox', { name, exact: true }));

/** Picks a picture through the action sheet; in a browser both choices open the file chooser. */
async function choosePicture(page: Page, choice: '拍照' | '相册', file: string) {
  // The chooser event is awaited together with the click that causes it, and the upload's answer
  // is listened for before the file is set, so neither can slip by.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), text(page, choice).click()]);
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/rpgm/fj/uploadAttach'));
  await chooser.setFiles(fixture(file));
  const answer = await (await uploaded).json();
  assert.equal(answer.code, 200, JSON.stringify(answer));
  return answer.data.url as string;
}

/**
 * Signs the demo volunteer in and opens the profile form for editing, by its address with the
 * stored record (the person center's gear opens it the same way); answers that record.
 */
async function openProfileForm(page: Page, number: string) {
  await openLogin(page, run.server.url);
  await signIn(page, number, DEMO_PASSWORD);
  await page.waitForURL(/\/main$/);
  const user = await storedUser(run.server.url, number, DEMO_PASSWORD);
  await page.goto(`${run.server.url}/user_setting?json=${encodeURIComponent(JSON.stringify(user))}`);
  // 保存 appears only on the form for an existing record, so this wait also confirms the editing
  // mode.
  await text(page, '保存').waitFor();
  return user;
}

/** The fields every profile needs, typed and chosen on the form. */
async function fillRequired(page: Page, name: string) {
  // The form must already be open. Area and occupation need steps of their own, because one is
  // chosen in a dialog and the other on a separate screen.
  await field(page, '请输入姓名').fill(name);
  await field(page, '请输入身份证号').fill(ID_CARD);
  await field(page, '请输入工作单位').fill('青禾市第一中学');

  await text(page, '所在区域').click();
  await text(page, '行政区划').waitFor();
  await expectAccessible(page, 'single-choice dialog (行政区划)');
  await shown(page.getByRole('radio', { name: '青山区' })).click();
  await text(page, '确定').click();
  // The chosen area has to appear on the form before the next row is opened.
  await text(page, '青山区').waitFor();

  await text(page, '职业').click();
  await page.waitForURL(/\/user_setting\/mine_setting_occupation/);
  await text(page, '请提交真实有效职业证明').waitFor();
  await expectAccessible(page, '/user_setting/mine_setting_occupation');
  // Two occupations are ticked so that the joining is tested as well: they come back to the form
  // as one value, 教师,司机.
  await tag(page, '教师').click();
  await tag(page, '司机').click();
  await text(page, '提交').click();
  // The question mark in the pattern matters: sub-forms have addresses such as
  // `/user_setting/mine_setting_occupation`, so only the form itself has the query directly after
  // `/user_setting`.
  await page.waitForURL(/\/user_setting\?/);
  await text(page, '教师,司机').waitFor();

  // Ticked in this order, the two tags are stored as 翻译,其他.
  await tag(page, '翻译').click();
  await tag(page, '其他').click();
}

/** Confirms the save and waits for the app to leave the form for the main shell's third tab. */
async function save(page: Page, caption: '提交' | '保存') {
  await text(page, caption).click();
  await text(page, '是否确定提交修改后的个人信息？').waitFor();
  await expectAccessible(page, 'confirm dialog');
  await text(page, '确定').click();
  // This ends at the success message. The next address depends on the case, the login screen after
  // creating and `/main?index=2` after editing, so each caller waits for its own.
  await text(page, '修改成功').waitFor();
}

describe('profile form', () => {
  test('a new number registers, completes its profile with pictures, and then signs in', async () => {
    const number = '13912345678';
    const password = 'first-pass-2026';
    const { context, page } = await phone(run.browser);
    await openLogin(page, run.server.url);
    await shown(page.getByLabel('阅读并同意')).click();
    await text(page, '去注册').click();
    await page.waitForURL(/\/login\/register/);

    await field(page, '请输入手机号').fill(number);
    await text(page, '获取验证码').click();
    await shown(page.getByText(/^重新获取\d+秒$/)).waitFor();
    await expectAccessible(page, '/login/register');
    // The countdown has been seen by now, so a code has been requested before it is read.
    await field(page, '请输入验证码').fill(await readSmsCode(run.server.url, number));
    await field(page, '请输入密码').fill(password);
    await field(page, '请再次输入密码').fill(password);
    await text(page, '注册').click();

    await page.waitForURL(/\/user_setting\?/);
    await text(page, '新增用户').waitFor();
    assert.equal(await field(page, '请输入手机号码').inputValue(), number);
    // Nothing typed yet: the first check speaks.
    await text(page, '提交').click();
    await text(page, '请输入姓名').waitFor();
    await expectAccessible(page, '/user_setting (new)');

    // The spaces around the name are deliberate: the stored name is expected without them.
    await fillRequired(page, '  王小禾 ');

    await text(page, '现住地址').click();
    await page.waitForURL(/\/user_setting\/mine_setting_address/);
    await expectAccessible(page, '/user_setting/mine_setting_address');
    await field(page, '请输入详细地址').fill('青禾市青山区银杏路6号');
    await text(page, '提交').click();
    await text(page, '青禾市青山区银杏路6号').waitFor();

    await text(page, '我的特长').click();
    await page.waitForURL(/\/user_setting\/mine_setting_aptitude/);
    // The sub-form is opened empty and left without submitting, so the row must still show its
    // prompt and the stored value must be empty.
    assert.equal(await field(page, '请输入特长').inputValue(), '');
    await expectAccessible(page, '/user_setting/mine_setting_aptitude');
    await shown(page.getByLabel('返回')).click();
    await text(page, '输入本人特长').waitFor();

    // The head picture is uploaded at once and shown from its address.
    await shown(page.getByLabel('头像')).click();
    await text(page, '相册').waitFor();
    await expectAccessible(page, 'picture action sheet');
    const portrait = await choosePicture(page, '相册', 'portrait.png');
    // The image only has to be in the document; it need not be visible.
    await shown(page.locator(`img[src="${portrait}"]`)).waitFor({ state: 'attached' });

    // The certificate sub-form works on the form's own grid; 提交 waits for a picture.
    await text(page, '荣誉证书').click();
    await page.waitForURL(/\/user_setting\/mine_setting_certificate/);
    await text(page, '请提交真实有效荣誉证书').waitFor();
    assert.equal(await text(page, '提交').isDisabled(), true);
    await expectAccessible(page, '/user_setting/mine_setting_certificate');
    await shown(page.getByLabel('添加图片')).click();
    // The head picture went through 相册 and this one goes through 拍照, so both choices of the action
    // sheet are used.
    const certificate = await choosePicture(page, '拍照', 'certificate.jpg');
    await shown(page.getByLabel('查看图片')).click();
    await page.waitForURL(/\/picture_preview/);
    // One picture was added, so the preview counts 1 of 1.
    await text(page, '1/1').waitFor();
    await expectAccessible(page, '/picture_preview');
    await shown(page.getByLabel('返回')).click();
    await text(page, '提交').click();
    await page.waitForURL(/\/user_setting\?/);

    await save(page, '提交');
    // The shell opens on the person-center tab, and the guard shows the login screen: not signed in yet.
    await page.waitForURL(/\/login/);
    // Creating a profile does not sign the volunteer in; that happens here with the password
    // chosen at registration.
    await signIn(page, number, password);
    await page.waitForURL(/\/main$/);

    const user = await storedUser(run.server.url, number, password);
    // `tc` may be absent or null when nothing was entered, and both count as empty here.
    assert.deepEqual(
      { name: user.name, phone: user.phone, sfzhm: user.sfzhm, work: user.work, area: user.area, zy: user.zy, tc: user.tc ?? '', fwyx: user.fwyx, address: user.address },
      { name: '王小禾', phone: number, sfzhm: ID_CARD, work: '青禾市第一中学', area: '青山区', zy: '教师,司机', tc: '', fwyx: '翻译,其他', address: '青禾市青山区银杏路6号' },
    );
    // The record must hold the very addresses the uploads returned.
    assert.equal(user.grtx, portrait);
    assert.equal(user.ryzs, certificate);
    // Every picture is re-encoded before it is sent, the PNG too.
    assert.equal((await fetch(portrait)).headers.get('content-type'), 'image/jpeg');
    await context.close();
  });

  test('a number without a profile signs in to the create form and signs in after completing it', async () => {
    const number = '13800000002';
    const { context, page } = await phone(run.browser);
    await openLogin(page, run.server.url);
    await signIn(page, number, DEMO_PASSWORD);
    // This account can sign in but is led to the create form instead of the main screen, because
    // it has no profile.
    await page.waitForURL(/\/user_setting\?/);
    await text(page, '新增用户').waitFor();
    await text(page, '提交').waitFor();

    await fillRequired(page, '赵青');
    await save(page, '提交');
    await page.waitForURL(/\/login/);
    await signIn(page, number, DEMO_PASSWORD);
    await page.waitForURL(/\/main$/);
    assert.equal((await storedUser(run.server.url, number, DEMO_PASSWORD)).name, '赵青');
    await context.close();
  });

  test('a sub-form left by the app bar arrow or the browser back changes nothing, and saving keeps the values', async () => {
    const number = '13800000001';
    const { context, page } = await phone(run.browser);
    const user = await openProfileForm(page, number);

    // Each entry holds the row to click, the sub-form's address, the text the form must still show
    // afterwards, and a change to make before leaving. That change must be lost.
    const subForms: [string, RegExp, string, () => Promise<void>][] = [
      ['职业', /mine_setting_occupation/, '公职人员', () => tag(page, '公职人员').click()],
      ['现住地址', /mine_setting_address/, '青禾市禾城区梧桐路88号3栋2单元501室', () => field(page, '请输入详细地址').fill('别处')],
      ['我的特长', /mine_setting_aptitude/, '持红十字会急救员证，擅长邻里纠纷调解', () => field(page, '请输入特长').fill('')],
    ];
    // These are functions so that an action runs only when its turn comes. Two ways out and three
    // sub-forms make six rounds.
    const leaves: [string, () => Promise<unknown>][] = [
      ['the app bar arrow', () => shown(page.getByLabel('返回')).click()],
      ['the browser back', () => page.goBack()],
    ];
    for (const [how, leave] of leaves) {
      for (const [row, address, kept, change] of subForms) {
        await text(page, row).click();
        await page.waitForURL(address);
        // The sub-form has to be drawn before anything in it is changed.
        await text(page, '提交').waitFor();
        await change();
        await leave();
        await page.waitForURL(/\/user_setting\?/);
        await text(page, kept).waitFor();
        // On the edit form the button reads 保存, so no 提交 may be left once the sub-form has closed.
        // The count does not wait, which is why the kept text is waited for first.
        assert.equal(await text(page, '提交').count(), 0, `${row} by ${how}`);
      }
    }

    // Nothing was emptied behind the form's back: the save sends the values it shows.
    await save(page, '保存');
    await page.waitForURL(/\/main\?index=2$/);
    const saved = await storedUser(run.server.url, number, DEMO_PASSWORD);
    // The values are compared with the record read before any sub-form was opened. `tc` tells the
    // most: its field was emptied in the sub-form, and the save must still send the former text.
    assert.deepEqual([saved.zy, saved.address, saved.tc], [user.zy, user.address, user.tc]);
    await context.close();
  });

  test('the edit form shows the stored record, changes the password and saves', async () => {
    const number = '13800000001';
    const newPassword = 'changed-pass-2027';
    const { context, page } = await phone(run.browser);
    await openProfileForm(page, number);
    // An existing record is headed 设置, a new one 新增用户.
    await text(page, '设置').waitFor();
    assert.equal(await field(page, '请输入姓名').inputValue(), '林志远');
    assert.equal(await field(page, '请输入手机号码').inputValue(), number);
    assert.equal(await field(page, '请输入身份证号').inputValue(), '370102198806121230');
    for (const shownText of ['禾城区', '公职人员', '青禾市禾城区梧桐路88号3栋2单元501室', '持红十字会急救员证，擅长邻里纠纷调解']) await text(page, shownText).waitFor();
    for (const t of ['治安维稳', '纠纷调解', '应急救援']) assert.equal(await tag(page, t).getAttribute('aria-checked'), 'true');
    assert.equal(await tag(page, '翻译').getAttribute('aria-checked'), 'false');
    await expectAccessible(page, '/user_setting');

    await text(page, '修改密码').click();
    await page.waitForURL(/\/main\/person-center\/change_password/);
    await field(page, '请输入旧密码').waitFor();
    await expectAccessible(page, '/main/person-center/change_password');
    await field(page, '请输入旧密码').fill(DEMO_PASSWORD);
    await field(page, '请输入新密码').fill(newPassword);
    await field(page, '请再次输入新密码').fill(newPassword);
    await text(page, '提交').click();
    // Changing the password leads back to the form, where the profile can still be edited and
    // saved.
    await page.waitForURL(/\/user_setting\?/);

    await field(page, '请输入工作单位').fill('青禾市禾城区应急管理局');
    await save(page, '保存');
    await page.waitForURL(/\/main\?index=2$/);
    assert.equal(await shown(page.getByRole('tab', { name: '我的' })).getAttribute('aria-selected'), 'true');
    // Reading the record with the new password confirms the password change along with the saved
    // workplace.
    assert.equal((await storedUser(run.server.url, number, newPassword)).work, '青禾市禾城区应急管理局');

    // The old password no longer signs in.
    await page.goto(`${run.server.url}/login`);
    await signIn(page, number, DEMO_PASSWORD);
    await page.getByText('手机号或密码错误').waitFor();
    await signIn(page, number, newPassword);
    await page.waitForURL(/\/main$/);
    await context.close();
  });

  test('the picture preview counts its pictures and wraps around at both ends', async () => {
    const { context, page } = await phone(run.browser);
    const pictures = ['a', 'b', 'c'].map((n) => `${run.server.url}/uploads/missing-${n}.png`);
    // The index counts from zero while the display counts from one, so index 1 of three pictures
    // shows 2/3.
    await page.goto(`${run.server.url}/picture_preview?index=1&imageStrList=${encodeURIComponent(JSON.stringify(pictures))}`);
    await text(page, '2/3').waitFor();
    const pages = shown(page.getByTestId('loop-carousel-pages'));
    // A swipe that comes to rest on a slot; slot 0 is the copy of the last picture, slot 4 that of the first.
    const swipeTo = (slot: number) =>
      pages.evaluate((el, s) => {
        el.scrollLeft = s * el.clientWidth;
      }, slot);
    // Resting on a copy must count as the picture it repeats: slot 0 gives 3/3 and slot 4 gives
    // 1/3. The real slots keep their own number, so slot 2 gives 2/3.
    await swipeTo(0);
    await text(page, '3/3').waitFor();
    await swipeTo(4);
    await text(page, '1/3').waitFor();
    await swipeTo(2);
    await text(page, '2/3').waitFor();
    await context.close();
  });
});
