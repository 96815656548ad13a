import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../kit/controller';
import type { RouteArgs } from '../../../kit/navigator';
import { phoneAccountText } from '../account-text';
import { DEFAULT_DIAL_CODE } from '../dial-code/dial-country';

/** 1 the account, 2 the verification code, 3 the password. */
export type SignUpStep = 1 | 2 | 3;
/** 1 e-mail, 2 phone. */
export type SignUpMethod = 1 | 2;

export interface SignUpOptions {
  /** The page's route entry: closing the page removes it. */
  routeKey?: string;
  /** The route arguments ("returnToRank", "autoJoinEventId"). */
  args?: RouteArgs;
}

/**
 * The state of the "/registerNew" sign-up; the page's actions (`SignUpActions`) change it.
 * Kept small: the route table, and with it the first download, holds this class.
 */
export class SignUpController extends Controller {
  agreed = false;
  step: SignUpStep = 1;
  method: SignUpMethod = 1;
  phonePrefix = DEFAULT_DIAL_CODE;
  phone = '';
  email = '';
  /** The four-digit code being checked. */
  code = '';
  password = '';
  confirmPassword = '';
  passwordObscured = true;
  confirmObscured = true;
  /** Raised after each wrong code: the code boxes start afresh. */
  codeResetCount = 0;

  readonly routeKey: string;
  readonly args: RouteArgs;

  constructor({ routeKey = '', args = {} }: SignUpOptions = {}) {
    super();
    this.routeKey = routeKey;
    this.args = args;
    makeObservable(this, {
      agreed: observable,
      step: observable,
      method: observable,
      phonePrefix: observable,
      phone: observable,
      email: observable,
      code: observable,
      password: observable,
      confirmPassword: observable,
      passwordObscured: observable,
      confirmObscured: observable,
      codeResetCount: observable,
      setEmail: action,
      setPhone: action,
      setPassword: action,
      setConfirmPassword: action,
      setPhonePrefix: action,
      setCode: action,
      setStep: action,
      setMethod: action,
      toggleAgreed: action,
      togglePasswordObscured: action,
      toggleConfirmObscured: action,
      switchToPhone: action,
      codeRejected: action,
    });
  }

  /** The dial code without "+", a blank, the number; whatever the method. */
  get phoneText(): string {
    return phoneAccountText(this.phonePrefix.replaceAll('+', ''), this.phone);
  }

  /** What every request sends as the account. */
  get account(): string {
    return this.method === 1 ? this.email : this.phoneText;
  }

  /** Opened by a challenge's sign-up: the page closes with true instead of moving on. */
  get returnToRank(): boolean {
    return this.args.returnToRank === true;
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setPhone(value: string): void {
    this.phone = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setConfirmPassword(value: string): void {
    this.confirmPassword = value;
  }

  setPhonePrefix(dialCode: string): void {
    this.phonePrefix = dialCode;
  }

  setCode(code: string): void {
    this.code = code;
  }

  setStep(step: SignUpStep): void {
    this.step = step;
  }

  setMethod(method: SignUpMethod): void {
    this.method = method;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  togglePasswordObscured(): void {
    this.passwordObscured = !this.passwordObscured;
  }

  toggleConfirmObscured(): void {
    this.confirmObscured = !this.confirmObscured;
  }

  /** "Register with phone". Both values start empty, and so do their fields. */
  switchToPhone(): void {
    this.method = 2;
    this.phone = '';
    this.email = '';
  }

  /** A wrong code: it is dropped and the code boxes are drawn afresh. */
  codeRejected(): void {
    this.code = '';
    this.codeResetCount += 1;
  }
}
