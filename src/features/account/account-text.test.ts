import { describe, expect, it } from 'vitest';
import {
  accountMember,
  accountType,
  isEmail,
  phoneAccountText,
  serverMessageText,
} from './account-text';

describe('account text', () => {
  it.each([
    ['learner@example.com', true],
    ['Li.Wei+hsk@Mail.example.cn', true],
    ['LEARNER@EXAMPLE.COM', true],
    ['a_b%c-d@sub.domain.org', true],
    ['learner@example.c', false],
    ['learner@example', false],
    ['@example.com', false],
    ['learner example@example.com', false],
    [' learner@example.com', false],
    ['learner@@example.com', false],
    ['86 13800000000', false],
    ['tour1700000000', false],
    ['', false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it.each([
    ['+86', '13800000000', '86 13800000000'],
    ['86', '13800000000', '86 13800000000'],
    ['+1', '5550100', '1 5550100'],
    ['+852', '91234567', '852 91234567'],
  ])('dial code %s and number %s make the account %j', (dialCode, number, account) => {
    expect(phoneAccountText(dialCode, number)).toBe(account);
  });

  it.each([
    ['learner@example.com', { email: 'learner@example.com' }, 1],
    ['Upper.Case@Example.com', { email: 'Upper.Case@Example.com' }, 1],
    ['86 13800000000', { phone: '86 13800000000' }, 0],
    ['tour1700000000', { phone: 'tour1700000000' }, 0],
    ['learner', { phone: 'learner' }, 0],
  ])('%j is sent as %j with type %i', (account, member, type) => {
    expect(accountMember(account)).toEqual(member);
    expect(accountType(account)).toBe(type);
  });

  it.each([
    ['【登录失败】:Incorrect account or password.', 'Incorrect account or password.'],
    ['Incorrect account or password.', 'Incorrect account or password.'],
    ['error:code:Too late', 'Too late'],
    ['【提示】', '提示'],
    ['', ''],
  ])('serverMessageText(%j) is %j', (message, text) => {
    expect(serverMessageText(message)).toBe(text);
  });
});
