import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { expectPageBarWhole } from './page-bar';
import { openSignedIn, registerLearner } from './learners';
import { onQuestion } from './questions';
import { encrypted, post } from './service-client';

const PASSWORD = 'cert-hanzi-2024';

const hash = (page: Page) => page.evaluate(() => window.location.hash);
const stackNames = (page: Page) =>
  page.evaluate(() => window.corvaneDebug?.navigator.stack.map((entry) => entry.name ?? ''));

async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => window.location.hash === h, expected, { timeout: 20_000 });
}

/** A learner of level 2 whose level-2 card is in the given status. */
async function candidate(prefix: string, status: number) {
  const learner = await registerLearner(prefix, PASSWORD, { currentCertId: 2 });
  const card = await post('/api/test/certification/register', {
    account: learner.account,
    certifyId: 2,
    status,
  });
  expect(card.code).toBe(1);
  return learner;
}

async function taskCalls(account: string) {
  const reply = await post('/api/test/certification/taskCalls', { account });
  return reply.response as { body: Record<string, unknown>; accepted: boolean }[];
}

async function openRecords(page: Page): Promise<void> {
  await page.getByTestId('certification-card').click();
  await waitForHash(page, '#/certificationRecords');
  await page.getByTestId('level-card').first().waitFor({ timeout: 10_000 });
}

/** Answers the task paper's two choices right on screen. */
async function answerRight(page: Page, answers: readonly (readonly [string, string])[]) {
  await waitForHash(page, '#/train');
  for (const [id, choice] of answers) {
    await onQuestion(page, id);
    await page.getByRole('button', { name: choice, exact: true }).click();
    await page.getByRole('button', { name: 'Check' }).click();
  }
  await waitForHash(page, '#/authenticationResult');
}

describe('certification tasks', () => {
  it('takes a level’s tasks from the records page through cover, test and result, and back', async () => {
    const { account, token } = await candidate('cert-flow', 2);
    const record = await post('/api/userCertifyRecord/forCertify/2', {}, token);
    const [firstTask, lastTask] = (record.response as { tasks: { taskId: number }[] }).tasks;
    const page = await openSignedIn(account, token);
    await openRecords(page);
    // A level-2 learner sees only the level-2 card, ready to test, and its record in progress.
    const card = page.getByTestId('level-card');
    expect(await card.count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Tavlo-2 Go Test', exact: true }).count()).toBe(
      1,
    );
    const status = page.getByTestId('record-status');
    await expect.poll(() => status.allTextContents(), { timeout: 10_000 }).toEqual(['In Progress']);
    expect(await page.getByTestId('record-date').allTextContents()).toEqual(['/']);
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-records-en');
    await expectPageBarWhole(page);

    await card.click();
    await waitForHash(page, '#/AuthenticationTaskPage');
    const tasks = page.getByTestId('task-card');
    await tasks.first().waitFor({ timeout: 10_000 });
    expect(
      await tasks.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-state'))),
    ).toEqual(['current', 'waiting']);
    // Only the current task reacts.
    await tasks.nth(1).getByRole('button', { name: 'Continue The Mission' }).click();
    await page.waitForTimeout(300);
    expect(await hash(page)).toBe('#/AuthenticationTaskPage');
    await screenshot(page, 'certification-tasks-en');
    await expectPageBarWhole(page);

    await tasks.first().getByRole('button', { name: 'Continue The Mission' }).click();
    await waitForHash(page, '#/coverAuthentication');
    // The certify id picks the cover texts.
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Tavlo Level 2');
    expect(await page.getByRole('heading', { level: 2 }).textContent()).toBe('Tavlo 2');
    const ready = page.getByRole('button', { name: "I'm ready" });
    await ready.waitFor();
    await screenshot(page, 'certification-cover-en');
    await expectPageBarWhole(page);
    await ready.click();
    await answerRight(page, [
      ['p701-q1', 'I like apples.'],
      ['p701-q2', '香蕉'],
      ['p2-q1', '7:00'],
      ['p2-q2', 'He is reading a book.'],
      ['p202-q2', 'Are you a student?'],
      ['p205-q2', 'He is my father.'],
      ['p208-q2', 'How many people are in your family?'],
      ['p211-q2', 'What would you like to eat?'],
      ['p214-q2', 'I am going to school tomorrow.'],
      ['p217-q2', 'What colour do you like?'],
      ['p201-q2', 'goodbye'],
      ['p204-q2', 'father'],
    ]);
    // The result page stands where the answering page was.
    expect(await stackNames(page)).toEqual([
      '/home',
      '/certificationRecords',
      '/AuthenticationTaskPage',
      '/coverAuthentication',
      '/authenticationResult',
    ]);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(
      'Authentication Result',
    );
    await expect.poll(() => taskCalls(account), { timeout: 10_000 }).toHaveLength(1);
    const [first] = await taskCalls(account);
    expect(first.body).toMatchObject({
      certifyId: 2,
      taskId: firstTask.taskId,
      isLastTask: false,
    });
    expect(typeof first.body.processKey).toBe('string');
    expect(first.accepted).toBe(true);
    await screenshot(page, 'certification-result-en');

    // Continue closes result, cover and task page; the level is not finished yet.
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitForHash(page, '#/certificationRecords');
    expect(await stackNames(page)).toEqual(['/home', '/certificationRecords']);
    expect(await status.allTextContents()).toEqual(['In Progress']);

    // The second and last task: the task page now marks it current.
    await card.click();
    await waitForHash(page, '#/AuthenticationTaskPage');
    await expect
      .poll(() => tasks.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-state'))))
      .toEqual(['done', 'current']);
    await tasks.nth(1).getByRole('button', { name: 'Continue The Mission' }).click();
    await waitForHash(page, '#/coverAuthentication');
    await page.getByRole('button', { name: "I'm ready" }).click();
    await answerRight(page, [
      ['p702-q1', 'Goodbye'],
      ['p702-q2', 'I like apples.'],
      ['p41-q1', 'I like apples.'],
      ['p41-q2', '香蕉'],
      ['p207-q2', 'how many'],
      ['p210-q2', 'tea'],
      ['p213-q2', "o'clock"],
      ['p216-q2', 'colour'],
      ['p1-q1', 'Hello'],
      ['p2-q1', '7:00'],
      ['p2-q2', 'He is reading a book.'],
      ['p202-q2', 'Are you a student?'],
    ]);
    await expect.poll(() => taskCalls(account), { timeout: 10_000 }).toHaveLength(2);
    const [, last] = await taskCalls(account);
    expect(last.body).toMatchObject({ certifyId: 2, taskId: lastTask.taskId, isLastTask: true });
    expect(last.accepted).toBe(true);

    await page.getByRole('button', { name: 'Continue' }).click();
    await waitForHash(page, '#/certificationRecords');
    await expect
      .poll(() => status.allTextContents(), { timeout: 10_000 })
      .toEqual(['Under Review']);
    expect(
      await page.getByRole('button', { name: 'Tavlo-2 Under Review', exact: true }).count(),
    ).toBe(1);
    expectNoConsoleErrors(page);
  });

  it('opens the task page by its route, and without a certification shows no task and leads back', async () => {
    const { account, token } = await candidate('cert-route', 2);
    const page = await openSignedIn(account, token);
    await page.getByTestId('certification-card').waitFor();
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/authentication_task'));
    await waitForHash(page, '#/authentication_task');
    const tasks = page.getByTestId('authentication-task-page');
    await tasks.getByTestId('no-tasks').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('placeholder-page').count()).toBe(0);
    await expectPageBarWhole(page);
    await tasks.getByRole('button', { name: 'Back' }).click();
    await waitForHash(page, '#/home');
    expect(await stackNames(page)).toEqual(['/home']);
    expectNoConsoleErrors(page);
  });

  it('refuses to start a task without hearts and closes the task page', async () => {
    const { account, token } = await candidate('cert-hearts', 4);
    expect((await post('/api/test/hearts/empty', { account })).code).toBe(1);
    const page = await openSignedIn(account, token);
    await openRecords(page);
    await page.getByTestId('level-card').click();
    await waitForHash(page, '#/AuthenticationTaskPage');
    const current = page.locator('[data-testid="task-card"][data-state="current"]');
    await current.waitFor({ timeout: 10_000 });
    await current.getByRole('button', { name: 'Continue The Mission' }).click();
    await page.getByRole('status').filter({ hasText: 'Not enough health points' }).waitFor();
    await waitForHash(page, '#/certificationRecords');
    expect(await stackNames(page)).toEqual(['/home', '/certificationRecords']);
    expect(await taskCalls(account)).toEqual([]);
  });

  it('says so on the cover of a task whose archive has no paper, and leads back', async () => {
    const { account, token } = await candidate('cert-empty', 2);
    const page = await openSignedIn(account, token);
    // Level 3's only task has an archive without a paper.
    await page.evaluate(
      () =>
        void window.corvaneDebug?.navigator.to('/coverAuthentication', {
          courseId: 7709,
          name: 'Writing',
          coverPath: '',
          authType: 'Tavlo',
          level: 3,
          taskId: 1,
          certifyId: 3,
          isLastTask: true,
        }),
    );
    await waitForHash(page, '#/coverAuthentication');
    const notice = page.getByRole('alert').filter({ hasText: 'This task has no paper yet' });
    await notice.waitFor({ timeout: 10_000 });
    expect(await page.getByRole('button', { name: "I'm ready" }).count()).toBe(0);
    await screenshot(page, 'certification-cover-no-paper-en');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await waitForHash(page, '#/home');
    expectNoConsoleErrors(page);
  });

  it('reads right to left in Arabic, from a finished record to a task’s cover', async () => {
    // The seeded candidate whose level 2 failed on 1 January 2026 and may be taken again.
    const login = await post(
      '/api/user/loginApp',
      await encrypted({ email: 'cert4@example.com', password: PASSWORD }),
    );
    const { token } = login.response as { token: string };
    const page = await openSignedIn('cert4@example.com', token, 'ar', 'SA');
    await openRecords(page);
    const record = page.getByTestId('certification-record');
    await record.first().waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('record-date').allTextContents()).toEqual(['2026/01/01']);
    // The back arrow stands at the right edge; the card's level art at its right too.
    const back = (await page.getByRole('button', { name: 'رجوع' }).boundingBox())!;
    expect(back.x).toBeGreaterThan(375 / 2);
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-records-ar');
    await expectPageBarWhole(page);

    // The failed record opens its report.
    await record.getByRole('button').click();
    await waitForHash(page, '#/scoreReport');
    await expect
      .poll(() => page.getByTestId('total-score').textContent(), { timeout: 10_000 })
      .toBe('90');
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-report-ar');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await waitForHash(page, '#/certificationRecords');

    await page.getByTestId('level-card').click();
    await waitForHash(page, '#/AuthenticationTaskPage');
    await page.getByTestId('task-card').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-tasks-ar');
    await expectPageBarWhole(page);
    await page
      .locator('[data-testid="task-card"][data-state="current"]')
      .getByRole('button')
      .click();
    await waitForHash(page, '#/coverAuthentication');
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-cover-ar');
    await expectPageBarWhole(page);
    expectNoConsoleErrors(page);
  });
});
