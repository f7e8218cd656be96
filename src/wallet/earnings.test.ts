/*
 * Checks the pure functions that turn server rows into ledger text and pick the authorisation code
 * out of a result string. The tables give numbers, texts and missing values side by side, since
 * the same field may arrive in different forms.
 */
import { describe, expect, it } from 'vitest';
import { authCodeOf, logRowOf, reviewStatus, withdrawalRowOf } from './earnings';

describe('ledger rows', () => {
  // Only type '1' reads as WeChat. An empty or missing type falls to the Alipay line.
  it.each([
    ['1', '提现到微信 10元'],
    ['2', '提现到支付宝 10元'],
    ['', '提现到支付宝 10元'],
    [undefined, '提现到支付宝 10元'],
  ])('a withdrawal of type %j reads %j', (type, line) => {
    expect(withdrawalRowOf({ type, money: 10, create_at: '2026-01-01 10:00:00', status: 0 })).toEqual({ line, time: '2026-01-01 10:00:00', status: '待审核' });
  });

  // A status other than 0 or 1 reads as a failure, even one that is not a number, such as 'x'.
  it.each([
    [0, '待审核'],
    ['0', '待审核'],
    [1, '审核成功'],
    [2, '审核失败，请联系管理员'],
    ['x', '审核失败，请联系管理员'],
  ])('status %j reads %j', (status, text) => expect(reviewStatus(status)).toBe(text));

  // Type 1, as number or text, is income. Any other type tried here puts a minus before the 5.
  it.each([
    [1, '+5', true],
    ['1', '+5', true],
    [0, '-5', false],
    [2, '-5', false],
  ])('log type %j shows %j', (type, amount, income) => {
    expect(logRowOf({ desc: '充值金币', createtime: 't', type, num: 5 })).toEqual({ desc: '充值金币', time: 't', amount, income });
  });
});

describe('the authorisation code', () => {
  // The code is found by its field name: it is the fourth field in the first row and the second in
  // the next. An empty value gives null, like a missing field.
  it.each([
    ['the usual layout', 'success=true&result_code=200&app_id=2021&auth_code=abc123&scope=kuaijie&user_id=2088', 'abc123'],
    ['the fields reordered', 'success=true&auth_code=abc123&result_code=200&app_id=2021&scope=kuaijie', 'abc123'],
    ['blanks round the value', 'success=true&result_code=200&app_id=2021&auth_code= abc123 &scope=kuaijie', 'abc123'],
    ['the field missing', 'success=true&result_code=200&app_id=2021&scope=kuaijie&user_id=2088', null],
    ['fewer than four fields', 'success=true&result_code=200', null],
    ['an empty value', 'success=true&result_code=200&app_id=2021&auth_code=&scope=kuaijie', null],
  ])('%s', (_name, result, code) => expect(authCodeOf(result)).toBe(code));
});
