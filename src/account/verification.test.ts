/*
 * Feeds raw server values and form inputs to the verification helpers and compares the text and
 * flags they give. Status rows pass through `statusOf` and `statusView` in turn, so they cover
 * both the reading of a value and what the page makes of it. Form rows blank fields of a complete
 * form to show which toast wins.
 */
import { describe, expect, it } from 'vitest';
import { flagText, phoneAuthRefusal, realNameRefusal, selfieRefusal, statusOf, statusView, type RealNameInputs } from './verification';

describe('the verification status', () => {
  it.each<[string, unknown, string, boolean]>([
    ['no application yet', -1, '认证', true],
    ['under review', 0, '认证审核中', false],
    ['verified', 1, '认证成功', false],
    ['refused', 2, '审核未通过，重新认证', true],
    ['refused, sent as text', '2', '审核未通过，重新认证', true],
    ['verified, sent as text', '1', '认证成功', false],
    ['a status the client does not know', 3, '认证', false],
    ['a negative status other than -1', -2, '认证', false],
    ['a status that is no number', 'pending', '认证', false],
    ['a fractional status', 1.5, '认证', false],
    // A reply without a status reads as 0, as the coercion of an empty value gives.
    ['no status at all', null, '认证审核中', false],
  ])('%s (%j): "%s", editable %s', (_name, raw, label, editable) => {
    // "2" is read as 2 and found in the table. "pending" and 1.5 become NaN, while 3 and -2 stay
    // numbers; none of them has an entry, so they share the label of -1 but stay locked.
    expect(statusView(statusOf(raw))).toEqual({ label, editable });
  });
});

describe('the real-name form checks, first failure wins', () => {
  const full: RealNameInputs = { name: '张三', idCard: '110105199001010011', front: 'http://oss/f.jpg', back: 'http://oss/b.jpg' };
  it.each<[Partial<RealNameInputs>, string | null]>([
    [{}, null],
    [{ name: '', idCard: '', front: '', back: '' }, '请输入真实姓名'],
    [{ idCard: '', front: '' }, '请输入身份证号'],
    [{ front: '', back: '' }, '请上传身份证正面照'],
    [{ back: '' }, '请上传身份证反面照'],
  ])('%j: %s', (change, toast) => {
    expect(realNameRefusal({ ...full, ...change })).toBe(toast);
  });

  it('asks for a selfie, and for the phone before the code', () => {
    expect(selfieRefusal('')).toBe('请上传自拍');
    expect(selfieRefusal('http://oss/s.jpg')).toBeNull();
    expect(phoneAuthRefusal('', '')).toBe('请输入手机号');
    // A filled phone is enough to reach the code's check; its format is not examined here.
    expect(phoneAuthRefusal('13800000000', '')).toBe('请输入验证码');
    expect(phoneAuthRefusal('13800000000', '123456')).toBeNull();
  });
});

describe('flags of the own record as text', () => {
  it.each<[unknown, string]>([
    ['0', '0'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['13800000001', '13800000001'],
    [13800000001, '13800000001'],
    ['1', '1'],
  ])('%j reads %j', (value, text) => {
    // The number 0 turns into "0" as text, whereas null, undefined and "" reach "0" through the
    // fallback for empty text.
    expect(flagText(value)).toBe(text);
  });
});
