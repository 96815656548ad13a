import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { expectPageBarWhole } from './page-bar';
import { reachHome, registerLearner } from './learners';
import { png } from './png';
import { post } from './service-client';

const PASSWORD = 'cert-register-2024';

const stackNames = (page: Page) =>
  page.evaluate(() => window.corvaneDebug?.navigator.stack.map((entry) => entry.name ?? ''));

async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => window.location.hash === h, expected, { timeout: 20_000 });
}

/** A learner of level 2, whose level-2 card waits for registration, signed in with a microphone. */
async function candidate(prefix: string, language = 'en') {
  const learner = await registerLearner(prefix, PASSWORD, { currentCertId: 2 });
  const requests: { path: string; body: unknown }[] = [];
  const page = await openApp('/', {
    prefs: {
      mana_debug_enabled: true,
      storageToken: learner.token,
      storageUserName: learner.account,
      language_code: language,
      country_code: language === 'ar' ? 'SA' : 'US',
    },
    permissions: ['microphone'],
    beforeLoad: async (context) => {
      context.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (!path.startsWith('/api/')) return;
        let body: unknown = null;
        try {
          body = request.postDataJSON();
        } catch {
          // A multipart upload.
        }
        requests.push({ path, body });
      });
    },
  });
  await reachHome(page);
  await page.getByTestId('certification-card').click();
  await waitForHash(page, '#/certificationRecords');
  const card = page.getByTestId('level-card');
  await card.first().waitFor({ timeout: 10_000 });
  expect(await card.getAttribute('data-status')).toBe('1');
  await card.click();
  await waitForHash(page, '#/certificationRegistration');
  return { ...learner, page, requests };
}

async function register(page: Page, expectedToast: string): Promise<void> {
  await page.getByRole('button', { name: 'REGISTER NOW' }).click();
  await page.getByRole('status').filter({ hasText: expectedToast }).waitFor({ timeout: 5_000 });
  // The next toast must be told from this one.
  await page.getByRole('status').filter({ hasText: expectedToast }).waitFor({ state: 'detached' });
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** A WAV file's format and length, from its header. */
async function wavFacts(url: string) {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const view = new DataView(bytes.buffer);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return {
    riff: tag(0),
    wave: tag(8),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    seconds: view.getUint32(40, true) / (view.getUint32(24, true) * 2),
  };
}

describe('certification registration', () => {
  it('registers a candidate through the form, the confirmation and the pledge, up to the level test', async () => {
    const { account, token, page, requests } = await candidate('cert-register');
    await screenshot(page, 'certification-registration-empty-en');
    await expectPageBarWhole(page);

    // The checks, one by one in their order.
    await register(page, 'Please fill in your name');
    await field(page, 'Name').fill('Lan Nguyen');
    await register(page, 'Please choose your nationality');

    await page.getByTestId('choose-nationality').click();
    const countries = page.getByTestId('nationality-picker');
    await countries.getByRole('button', { name: 'Australia' }).click();
    await countries.getByRole('button', { name: 'Confirm' }).click();
    await countries.waitFor({ state: 'detached' });
    expect(await page.getByTestId('choose-nationality').textContent()).toBe('Australia');
    await register(page, 'Please choose your mother tongue');

    await page.getByTestId('choose-mother-tongue').click();
    const languages = page.getByTestId('mother-tongue-picker');
    await languages.getByRole('button', { name: 'English' }).click();
    await languages.getByRole('button', { name: 'Confirm' }).click();
    await languages.waitFor({ state: 'detached' });
    await register(page, 'Please Choose your Birthdate');

    // A birthday well before 2000.
    await page.getByTestId('choose-birthday').click();
    const wheels = page.getByTestId('birthday-picker');
    await wheels.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-birthday-en');
    await wheels
      .getByRole('listbox', { name: 'Year' })
      .getByRole('option', { name: '1988年' })
      .click();
    await wheels
      .getByRole('listbox', { name: 'Month' })
      .getByRole('option', { name: '4月' })
      .click();
    await wheels
      .getByRole('listbox', { name: 'Day' })
      .getByRole('option', { name: '2日', exact: true })
      .click();
    await page.waitForTimeout(300);
    await wheels.getByRole('button', { name: 'Confirm' }).click();
    await wheels.waitFor({ state: 'detached' });
    expect(await page.getByTestId('choose-birthday').textContent()).toBe('1988-04-02');
    await register(page, 'Please Choose your ID Type');

    await page.getByTestId('choose-id-type').click();
    await page.getByRole('button', { name: 'Passport', exact: true }).click();
    const idNumber = page.getByRole('textbox', { name: 'ID Number' });
    await idNumber.fill('ab12');
    // Lower-case letters are dropped, not raised.
    expect(await idNumber.inputValue()).toBe('12');
    await register(page, 'Please enter a valid ID number');
    await idNumber.fill('E1234567');
    // The list picker rises from the bottom, and its cancel row closes it choosing nothing.
    await page.getByTestId('choose-gender').click();
    const genders = page.getByRole('dialog');
    await genders.getByRole('button', { name: 'Female', exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'shared-views-list-sheet');
    await genders.getByRole('button', { name: 'Cancel' }).click();
    await genders.waitFor({ state: 'detached' });
    await page.getByTestId('choose-gender').click();
    await page.getByRole('button', { name: 'Female', exact: true }).click();
    await register(page, 'Upload your Photo');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('registration-photo-tile').click();
    await page.getByRole('button', { name: 'Choose Image' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: png(120, 160, [240, 200, 170]),
    });
    const photo = page.getByTestId('registration-photo');
    await photo.waitFor({ timeout: 15_000 });
    const photoUrl = (await photo.getAttribute('src')) ?? '';
    expect(photoUrl).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
    await register(page, 'Please fill in your email');
    await field(page, 'Email').fill('lan@example.com');
    await register(page, 'Please fill in your mobile phone');
    await field(page, 'Mobile Phone').fill('+61412345678');
    await register(page, 'Please agree to the registration agreement');

    // The box is ticked once the agreement has been read, not when it opens.
    // While the sheet is open the page under it is hidden from the accessibility tree.
    const box = page.getByTestId('registration-agreement');
    await box.click();
    const agree = page.getByRole('button', { name: /I have read and agree/ });
    await agree.waitFor();
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await page.getByRole('button', { name: 'I have read and agree', exact: true }).waitFor({
      timeout: 8_000,
    });
    await agree.click();
    await agree.waitFor({ state: 'detached' });
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-registration-filled-en');

    await page.getByRole('button', { name: 'REGISTER NOW' }).click();
    await waitForHash(page, '#/confirm_information');
    // The confirmation took the form's place.
    expect(await stackNames(page)).toEqual([
      '/home',
      '/certificationRecords',
      '/confirm_information',
    ]);
    const fact = (label: string) => page.locator(`[data-fact="${label}"]`).textContent();
    expect(await fact('Name')).toBe('Lan Nguyen');
    expect(await fact('ID type')).toBe('Passport');
    expect(await fact('Birthday')).toBe('1988-04-02');
    expect(await page.getByTestId('confirm-photo').getAttribute('src')).toBe(photoUrl);
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-confirm-en');
    await expectPageBarWhole(page);

    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await waitForHash(page, '#/authentication_sound');
    expect(await stackNames(page)).toEqual([
      '/home',
      '/certificationRecords',
      '/authentication_sound',
    ]);
    const kept = await post('/api/test/certification/registrations', { account });
    const [body] = kept.response as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual([
      'address',
      'agree',
      'chineseName',
      'dateOfBirth',
      'email',
      'mailAddress',
      'enablePay',
      'gender',
      'idNumber',
      'mobliePhone',
      'phoneNumber',
      'name',
      'nameOnID',
      'nationality',
      'motherTongue',
      'photo',
      'identityFacePhoto',
      'postalCode',
      'typeOfId',
      'videoUrl',
      'certifyId',
      'userId',
      'targetName',
      'targetId',
      'skipLog',
    ]);
    expect(body).toMatchObject({
      nationality: 'AU',
      motherTongue: 'en',
      gender: 'Female',
      typeOfId: 'Passport',
      nameOnID: '',
      postalCode: '',
      photo: photoUrl,
      identityFacePhoto: photoUrl,
      certifyId: 2,
      targetName: 'UserCertifyDefault',
      targetId: 0,
    });
    expect(requests.filter((r) => r.path === '/api/userCertify/registerV2')).toHaveLength(1);
    expect(
      requests.filter((r) => r.path.startsWith('/api/sysDictInfo/listOptions')).map((r) => r.body),
    ).toEqual([{ typeCode: 'option_country' }, { typeCode: 'option_language' }]);

    // The pledge, read into the made-up microphone for a little over two seconds.
    await page.getByTestId('pledge-text').waitFor();
    const done = page.getByRole('button', { name: 'Completed' });
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-pledge-en');
    await expectPageBarWhole(page);
    const drawn = (button: string) =>
      page
        .getByRole('button', { name: button })
        .locator('img')
        .evaluate((img: HTMLImageElement) => [
          new URL(img.src).pathname.split('/').pop(),
          img.complete && img.naturalWidth > 0,
        ]);
    expect(await drawn('Tap to start recording')).toEqual([
      'tavlo_authentication_sound_start_record.png',
      true,
    ]);
    const heard: string[] = [];
    page.on('console', (message) => heard.push(message.text()));
    await page.getByRole('button', { name: 'Tap to start recording' }).click();
    await page.getByRole('button', { name: 'Stop recording' }).waitFor();
    await expect
      .poll(() => drawn('Stop recording'))
      .toEqual(['tavlo_authentication_sound_recording.png', true]);
    await expect
      .poll(() => page.getByTestId('pledge-clock').textContent(), { timeout: 10_000 })
      .toBe('00:02');
    await screenshot(page, 'certification-pledge-recording-en');
    await page.getByRole('button', { name: 'Stop recording' }).click();
    await page.getByTestId('pledge-play').waitFor({ timeout: 10_000 });
    // The finished recording is announced to the button, with its file.
    await expect
      .poll(() => heard.filter((line) => line.includes('收到 TavloAudioReadyPlayEvent 事件')))
      .toEqual([expect.stringMatching(/准备播放音频: \S*audio_\d+\.wav$/)]);
    expect(
      await page
        .getByTestId('pledge-play')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    await screenshot(page, 'certification-pledge-recorded-en');
    await done.click();

    await waitForHash(page, '#/train');
    const args = await page.evaluate(() => {
      const current = window.corvaneDebug?.navigator.currentArgs;
      return { trainType: current?.trainType, isLevel: current?.isLevel };
    });
    expect(args).toEqual({ trainType: 9, isLevel: true });
    const saved = requests.find((r) => r.path === '/api/userCertify/updateAudioPath');
    const { credentialAudioPath } = saved?.body as { credentialAudioPath: string };
    const wav = await wavFacts(credentialAudioPath);
    expect(wav).toMatchObject({
      riff: 'RIFF',
      wave: 'WAVE',
      format: 1,
      channels: 1,
      rate: 44100,
      bits: 16,
    });
    expect(wav.seconds).toBeGreaterThan(1.5);
    expect(requests.filter((r) => r.path === '/api/upload/audio')).toHaveLength(1);
    // The level now waits for its tasks.
    const cards = await post('/api/userCertify/page', { pageIndex: 1, pageSize: 20 }, token);
    const level2 = (cards.response as { list: { certifyId: number; status: number }[] }).list.find(
      (c) => c.certifyId === 2,
    );
    expect(level2?.status).toBe(2);
    expectNoConsoleErrors(page);
  }, 120_000);

  it('reads right to left in Arabic, form, birthday wheels and pledge', async () => {
    const { page } = await candidate('cert-register-ar', 'ar');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The back arrow stands at the right edge.
    const back = (await page.getByRole('button', { name: 'رجوع' }).boundingBox())!;
    expect(back.x).toBeGreaterThan(375 / 2);
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-registration-ar');
    await expectPageBarWhole(page);
    await page.getByTestId('choose-birthday').click();
    await page.getByTestId('birthday-picker').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-birthday-ar');
    await page.evaluate(() => window.corvaneDebug?.navigator.maybeBack());
    await page.getByTestId('birthday-picker').waitFor({ state: 'detached' });
    await page.evaluate(
      () =>
        void window.corvaneDebug?.navigator.off('/authentication_sound', {
          certifyId: 2,
          certType: 'Tavlo',
        }),
    );
    await waitForHash(page, '#/authentication_sound');
    await page.getByTestId('pledge-text').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-pledge-ar');
    await expectPageBarWhole(page);
    expectNoConsoleErrors(page);
  });
});
