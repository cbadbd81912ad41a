/*
 * Exercises the support form from the menu to the request the sandbox records: composing the
 * message, formatting the phone number, attaching a picture from the library or camera, and
 * recovering from refusals. Shared helpers open the form and attach a picture through the chooser,
 * while the tests inject faults to make the service refuse. Outcomes are checked twice where it
 * matters, on screen and in the sandbox's stored requests, because a success message alone does
 * not show what was sent.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { bannerPng } from '../sandbox/newsImages';
import { expect, test } from './support/fixtures';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const DESCRIPTION =
  'Опишите подробно проблему с которой вы столкнулись и вам ответит первый освободившийся оператор.';
/**
 * At 40 by 20 this is far below the 1600 limit on a side, so its bytes are expected to arrive
 * unchanged, though under a JPEG name and type.
 */
const PICTURE = bannerPng(40, 20);

/**
 * Starts from the menu, so the page must already be signed in.
 */
async function openSupportRequest(page: Page) {
  await page.getByTestId('menu-support').click();
  await expect(page.getByText(DESCRIPTION)).toBeVisible();
}

/** Width and height from a JPEG's frame header. */
function jpegSize(file: Buffer): { width: number; height: number } | undefined {
  // Starts at 2 to skip the start-of-image marker. The bound keeps the furthest read, the width's
  // second byte at offset 8, inside the file; a file that ends before a frame header gives
  // undefined.
  for (let at = 2; at + 9 < file.length; ) {
    if (file[at] !== 0xff) return undefined;
    const marker = file[at + 1] ?? 0;
    // These three markers open baseline, extended and progressive frames. After the marker come
    // two bytes of length and one of precision, so the height is at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: file.readUInt16BE(at + 5), width: file.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the two of the marker. A segment at
    // offset 2 with length 16 therefore puts the next one at 20.
    at += 2 + file.readUInt16BE(at + 2);
  }
  return undefined;
}

async function attachPicture(page: Page, picture = PICTURE) {
  await page.getByTestId('attach_file').click();
  await expect(page.getByText('Выберите изображение')).toBeVisible();
  // The chooser fades in; the picture is taken once it is fully shown.
  await page.waitForFunction(() => {
    // The walk goes up through the ancestors because a fade set on a container leaves the computed
    // opacity of the chooser itself at 1.
    for (
      let node = document.querySelector('[data-testid="photo_chooser"]');
      node;
      node = node.parentElement
    ) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  });
  await page.screenshot({ path: path.join(ARTIFACTS, 'support-chooser.png') });
  // The wait is started together with the click; started afterwards, it could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo_library').click(),
  ]);
  await chooser.setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByText('Убрать прикрепленный файл')).toBeVisible();
}

test('a support request with an attached PNG arrives with file.jpeg and the composed message', async ({
  signedIn: page,
  sandbox,
}) => {
  await openSupportRequest(page);
  await expect(page.getByRole('heading', { name: 'Поддержка' })).toBeVisible();
  const send = page.getByTestId('send_request');
  await expect(send).toBeDisabled();
  await page.screenshot({ path: path.join(ARTIFACTS, 'support-empty.png') });

  await page.getByTestId('message_field').fill('Нет связи с утра');
  // Typed key by key, so the field has to format the number while it is still incomplete.
  await page.getByTestId('phone_field').pressSequentially('9135550123');
  await expect(page.getByTestId('phone_field')).toHaveValue('+7 913 555 0123');
  // Blanks count too: 3 + 1 + 5 + 1 + 1 + 1 + 4 makes 16.
  await expect(page.getByText('Количество символов: 16')).toBeVisible();
  await expect(send).toBeEnabled();
  await page.screenshot({ path: path.join(ARTIFACTS, 'support-filled.png') });

  await attachPicture(page);
  await page.screenshot({ path: path.join(ARTIFACTS, 'support-attached.png') });

  await send.click();
  const dialog = page.getByTestId('alert');
  await expect(dialog.getByText('Ваше обращение отправлено')).toBeVisible();
  await dialog.getByTestId('alert-button-0').click();

  const [request] = (await sandbox.state()).support_requests;
  // A browser writes every line break of a form field as CRLF on the wire.
  expect(request.message.replaceAll('\r\n', '\n')).toBe(
    'Телефон: +7 913 555 0123 \n\nСообщение: Нет связи с утра',
  );
  // Compares only the listed fields. The base64 of the original PNG shows that a small picture is
  // passed on without being encoded again.
  expect(request).toMatchObject({
    login: 'demo',
    file_name: 'file.jpeg',
    file_type: 'image/jpeg',
    file_base64: PICTURE.toString('base64'),
  });
  // After a successful send the form is back to its empty state, with the attachment gone and the
  // button disabled.
  await expect(page.getByTestId('message_field')).toHaveValue('');
  await expect(page.getByTestId('phone_field')).toHaveValue('');
  await expect(page.getByText('Прикрепить файл')).toBeVisible();
  await expect(send).toBeDisabled();
  await expect(page.getByText(DESCRIPTION)).toBeVisible();
});

test('a refused request keeps the form and offers to try again', async ({
  signedIn: page,
  sandbox,
}) => {
  await openSupportRequest(page);
  // The fault has to be spent by the first send, as the second one below is expected to succeed.
  await sandbox.fault({ path: '/api/v1/support/new', status: 500 });
  await page.getByTestId('message_field').fill('Нет связи');
  await page.getByTestId('phone_field').pressSequentially('9135550123');

  await page.getByTestId('send_request').click();
  const dialog = page.getByTestId('alert');
  await expect(dialog.getByText('Не удалось отправить обращение. Попробуйте позже')).toBeVisible();
  await dialog.getByTestId('alert-button-0').click();

  await expect(page.getByText('Попробовать снова')).toBeVisible();
  await expect(page.getByTestId('message_field')).toHaveValue('Нет связи');
  await page.getByTestId('send_request').click();
  await expect(dialog.getByText('Ваше обращение отправлено')).toBeVisible();
  // The refused attempt leaves no record, so the retry is the single stored request.
  expect((await sandbox.state()).support_requests).toHaveLength(1);
});

/**
 * Each row gives a test name, the way of entry, the input and the expected text. Ten typed sevens
 * are all kept after +7, so a first 7 is not mistaken for the country code, whereas the leading 8
 * of an eleven-digit number is replaced by +7.
 */
const PHONE_INPUTS = [
  ['typed, its own part starting with 7', 'type', '7777777777', '+7 777 777 7777'],
  ['pasted with a leading 8 and dashes', 'paste', '8-913-555-01-23', '+7 913 555 0123'],
  [
    'pasted with invisible direction marks and no-break spaces',
    'paste',
    '\u202a+7\u00a0(913)\u00a0555\u200e01\u200f23\u202c',
    '+7 913 555 0123',
  ],
] as const;

for (const [name, how, input, shown] of PHONE_INPUTS) {
  test(`a phone number ${name} fills the field`, async ({ signedIn: page }) => {
    await openSupportRequest(page);
    const phone = page.getByTestId('phone_field');
    if (how === 'type') await phone.pressSequentially(input);
    else {
      await phone.focus();
      // As a paste arrives: the whole text in one input event.
      await page.keyboard.insertText(input);
    }
    await expect(phone).toHaveValue(shown);
    await page.getByTestId('message_field').fill('Нет связи');
    // With the message filled in, an enabled button shows that the number counts as complete and
    // does not merely look right.
    await expect(page.getByTestId('send_request')).toBeEnabled();
  });
}

test('a photo too large for the service says so, keeps the form, and goes without it', async ({
  signedIn: page,
  sandbox,
}) => {
  await openSupportRequest(page);
  await page.getByTestId('message_field').fill('Нет связи');
  await page.getByTestId('phone_field').pressSequentially('9135550123');
  await attachPicture(page);
  await expect(page.getByTestId('attached_preview')).toBeVisible();
  await sandbox.fault({
    path: '/api/v1/support/new',
    status: 413,
    body: { message: 'Request Entity Too Large' },
  });

  await page.getByTestId('send_request').click();
  const dialog = page.getByTestId('alert');
  await expect(dialog.getByText('Не удалось отправить обращение. Попробуйте позже')).toBeVisible();
  await dialog.getByTestId('alert-button-0').click();
  // The dialog is the same as for other refusals; this note beside the form is what tells the
  // subscriber that the photo is the cause.
  await expect(page.getByTestId('photo_too_large')).toHaveText('Фото слишком большое');
  await expect(page.getByTestId('message_field')).toHaveValue('Нет связи');
  await expect(page.getByTestId('phone_field')).toHaveValue('+7 913 555 0123');
  await expect(page.getByText('Убрать прикрепленный файл')).toBeVisible();
  await page.screenshot({ path: path.join(ARTIFACTS, 'support-photo-too-large.png') });

  // With a photo attached, this press removes it, and the note about its size has to go as well.
  await page.getByTestId('attach_file').click();
  await expect(page.getByTestId('photo_too_large')).toHaveCount(0);
  await expect(page.getByTestId('attached_preview')).toHaveCount(0);
  await page.getByTestId('send_request').click();
  await expect(dialog.getByText('Ваше обращение отправлено')).toBeVisible();
  const [request] = (await sandbox.state()).support_requests;
  // The null file name shows that the second send really left the photo out.
  expect(request).toMatchObject({ login: 'demo', file_name: null });
});

test('a picture larger than 1600 on a side goes scaled down, as a JPEG', async ({
  signedIn: page,
  sandbox,
}) => {
  // The longer side shrinks from 2400 to 1600, a factor of two thirds, which takes the height from
  // 1200 to 800.
  const large = bannerPng(2400, 1200);
  await openSupportRequest(page);
  await page.getByTestId('message_field').fill('Нет связи');
  await page.getByTestId('phone_field').pressSequentially('9135550123');
  await attachPicture(page, large);

  await page.getByTestId('send_request').click();
  await expect(page.getByTestId('alert').getByText('Ваше обращение отправлено')).toBeVisible();

  const [request] = (await sandbox.state()).support_requests;
  const sent = Buffer.from(request.file_base64 ?? '', 'base64');
  // Every JPEG begins with these two bytes, so the check looks at the content and not at the
  // declared type.
  expect(sent.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expect(jpegSize(sent)).toEqual({ width: 1600, height: 800 });
  expect(sent.length).toBeLessThan(large.length);
});

test('the camera option asks the browser for a photo from the camera', async ({
  signedIn: page,
}) => {
  await openSupportRequest(page);
  await page.getByTestId('attach_file').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo_camera').click(),
  ]);
  // The value "environment" asks for the camera facing away from the user. Only the input's
  // attributes are checked, as the test supplies the file itself.
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  await chooser.setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByText('Убрать прикрепленный файл')).toBeVisible();

  // Pressed again, the row removes the photo without asking anything.
  await page.getByTestId('attach_file').click();
  await expect(page.getByText('Прикрепить файл')).toBeVisible();
  await expect(page.getByText('Выберите изображение')).toHaveCount(0);
});
