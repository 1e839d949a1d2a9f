import { badInput } from './envelope.js';
import type { MemberRow } from './members.js';

/** A mainland mobile number, as the mall keeps them. */
export const MOBILE = /^1[3-9][0-9]{9}$/;
/** 6 to 16 characters with at least one letter and one digit; no blanks, no characters outside ASCII. */
const LOGIN_PASSWORD = /^(?=.*[A-Za-z])(?=.*[0-9])[\x21-\x7e]{6,16}$/;
const PAY_PASSWORD = /^[0-9]{6}$/;

export function readMobile(text: string): string {
  const mobile = text.trim();
  if (!mobile) throw badInput('请输入手机号码');
  if (!MOBILE.test(mobile)) throw badInput('请输入正确的手机号码');
  return mobile;
}

/** The new login password, once it follows the rule and its confirmation agrees. */
export function readNewPassword(password: string, confirmation: string): string {
  if (!password) throw badInput('请输入密码');
  if (!LOGIN_PASSWORD.test(password)) throw badInput('密码须为6-16位数字+字母组合');
  if (!confirmation) throw badInput('请确认密码');
  if (confirmation !== password) throw badInput('两次输入的密码不一致');
  return password;
}

export function readNewPayPassword(password: string, confirmation: string): string {
  if (!password) throw badInput('请输入支付密码');
  if (!PAY_PASSWORD.test(password)) throw badInput('支付密码须为6位数字');
  if (!confirmation) throw badInput('请确认支付密码');
  if (confirmation !== password) throw badInput('两次输入的支付密码不一致');
  return password;
}

/** Codes that change a member's money or payment accounts go to the phone bound to that member. */
export function requireOwnPhone(member: MemberRow, text: string): string {
  if (!member.mobile) throw badInput('请先绑定手机号');
  const mobile = text.trim();
  if (!mobile) throw badInput('请输入手机号码');
  if (mobile !== member.mobile) throw badInput('请使用当前账号绑定的手机号');
  return mobile;
}
