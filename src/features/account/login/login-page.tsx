import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, type ComponentType } from 'react';
import type { PageProps } from '../../../kit/navigator';
import { PopScope, useController } from '../../../kit/navigator-view';
import { tr } from '../../../i18n/labels';
import { RoundedActionButton } from '../../../ui/buttons/rounded-action-button';
import { AppImage } from '../../../ui/frame/app-image';
import { AppBarBackButton, AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { sp, w } from '../../../ui/screen';
import { ConsentRow } from '../../../ui/form/consent-row';
import { PasswordField, TextInput } from '../../../ui/form/text-field';
import { FormInputPill } from '../../../ui/form/form-pieces';
import { CodeInputBoxes } from '../verification/code-input-boxes';
import {
  ResendCountdownButton,
  VerificationCodeButton,
} from '../verification/verification-code-button';
import { LoginController, type TextField } from './login-controller';
import styles from './login-page.module.css';

export const ACCENT_BLUE = '#1FB1F6';
export const PHONE_LOGIN_ICON = 'login_icon_01.webp';

interface FieldProps {
  controller: LoginController;
  field: TextField;
  hint: string;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  maxLength?: number;
}

const Field = observer(function Field({ controller, field, ...input }: FieldProps) {
  return (
    <TextInput
      {...input}
      value={controller[field]}
      onChange={(value) => controller.setField(field, value)}
    />
  );
});

function Gap({ size }: { size: number }) {
  return <div style={{ height: w(size), flex: 'none' }} />;
}

function Heading({ title, line }: { title: string; line: string }) {
  return (
    <>
      <h2 className={styles.heading} style={{ fontSize: sp(24) }}>
        {title}
      </h2>
      <p className={styles.line} style={{ fontSize: sp(14) }}>
        {line}
      </p>
      <Gap size={28} />
    </>
  );
}

const EmailLoginFields = observer(function EmailLoginFields({ c }: { c: LoginController }) {
  return (
    <>
      <FormInputPill>
        <Field
          controller={c}
          field="loginEmail"
          hint={tr('邮箱')}
          type="email"
          inputMode="email"
          autoComplete="username"
        />
      </FormInputPill>
      <Gap size={16} />
      <PasswordField
        value={c.loginPassword}
        onChange={(value) => c.setField('loginPassword', value)}
        hint={tr('密码')}
        shown={c.showPassword}
        onToggleShown={() => c.toggleShowPassword()}
        eyeSize={48}
        autoComplete="current-password"
      />
    </>
  );
});

const PhoneLoginFields = observer(function PhoneLoginFields({ c }: { c: LoginController }) {
  return (
    <>
      <FormInputPill>
        <button
          type="button"
          className={styles.dialCode}
          style={{ fontSize: sp(16) }}
          onClick={() => void c.pickDialCode()}
          data-testid="dial-code"
        >
          {c.loginDialCode}
          <svg viewBox="0 0 10 6" width="10" height="6" aria-hidden="true">
            <path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" />
          </svg>
        </button>
        <span className={styles.separator} />
        <Field
          controller={c}
          field="loginPhone"
          hint={tr('手机')}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
        />
      </FormInputPill>
      <Gap size={16} />
      <FormInputPill>
        <Field
          controller={c}
          field="loginCode"
          hint={tr('验证码')}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={4}
        />
        <VerificationCodeButton seconds={60} onSend={() => c.sendLoginCode()} />
      </FormInputPill>
    </>
  );
});

const LoginForm = observer(function LoginForm({ c }: { c: LoginController }) {
  return (
    <>
      <Gap size={12} />
      {c.mode === 1 ? <EmailLoginFields c={c} /> : <PhoneLoginFields c={c} />}
      <Gap size={32} />
      <RoundedActionButton
        label={tr('登录')}
        backgroundColor={ACCENT_BLUE}
        onPressed={() => void (c.mode === 1 ? c.submitPasswordLogin() : c.submitCodeLogin())}
      />
      <div className={styles.forgotRow}>
        <button
          type="button"
          className={styles.link}
          style={{ fontSize: sp(14) }}
          onClick={() => c.forgotPassword()}
        >
          {tr('忘记密码')}
        </button>
      </div>
      <ConsentRow
        agreed={c.agreed}
        onToggle={() => c.toggleAgreed()}
        links={['termsOfUse', 'userPolicy', 'privacyAgreement']}
        reminder={tr('请在登录前阅读并同意我们的条款')}
      />
    </>
  );
});

const ResetEmailForm = observer(function ResetEmailForm({ c }: { c: LoginController }) {
  return (
    <>
      <Heading title={tr('请输入邮箱')} line={tr('验证码将会发送至你的邮箱')} />
      <FormInputPill>
        <Field
          controller={c}
          field="resetEmail"
          hint={tr('邮箱')}
          type="email"
          inputMode="email"
          autoComplete="email"
        />
      </FormInputPill>
      <Gap size={32} />
      <RoundedActionButton
        label={tr('下一步')}
        backgroundColor={ACCENT_BLUE}
        onPressed={() => void c.requestResetCode()}
        busy={c.requestingCode}
      />
    </>
  );
});

const ResetCodeForm = observer(function ResetCodeForm({ c }: { c: LoginController }) {
  return (
    <>
      <Heading title={tr('请输入验证码')} line={tr('验证码将会发送至你的邮箱')} />
      <p className={styles.address} style={{ fontSize: sp(14) }}>
        {c.resetEmail}
      </p>
      <Gap size={8} />
      <CodeInputBoxes onChanged={(code) => void c.checkResetCode(code)} />
      <Gap size={20} />
      <div className={styles.resendRow}>
        <ResendCountdownButton seconds={60} onSend={() => c.sendResetCode()} />
      </div>
    </>
  );
});

const NewPasswordForm = observer(function NewPasswordForm({ c }: { c: LoginController }) {
  return (
    <>
      <Heading title={tr('修改密码')} line={tr('请勿使用常见信息作为密码')} />
      <PasswordField
        value={c.newPassword}
        onChange={(value) => c.setField('newPassword', value)}
        hint={tr('密码')}
        shown={c.showNewPassword}
        onToggleShown={() => c.toggleShowNewPassword()}
        eyeSize={48}
        autoComplete="new-password"
      />
      <Gap size={16} />
      <PasswordField
        value={c.confirmPassword}
        onChange={(value) => c.setField('confirmPassword', value)}
        hint={tr('确认密码')}
        shown={c.showConfirmPassword}
        onToggleShown={() => c.toggleShowConfirmPassword()}
        eyeSize={48}
        autoComplete="new-password"
      />
      <Gap size={32} />
      <RoundedActionButton
        label={tr('完成')}
        backgroundColor={ACCENT_BLUE}
        onPressed={() => void c.submitForgetPassword()}
      />
    </>
  );
});

function PhoneLoginRow({ c }: { c: LoginController }) {
  return (
    <>
      <div className={styles.orRow} style={{ fontSize: sp(13) }}>
        <span className={styles.rule} />
        <span>{tr('或')}</span>
        <span className={styles.rule} />
      </div>
      <button
        type="button"
        className={styles.phoneRow}
        style={{ fontSize: sp(16) }}
        onClick={() => c.toggleLoginMode()}
      >
        <AppImage src={PHONE_LOGIN_ICON} isAsset width={w(20)} height={w(20)} />
        <span>{tr('通过手机登录')}</span>
      </button>
    </>
  );
}

function RegisterRow({ c }: { c: LoginController }) {
  return (
    <p className={styles.registerRow} style={{ fontSize: sp(14) }}>
      {tr('没有账号')}
      {tr('？')}
      <button
        type="button"
        className={styles.link}
        style={{ fontSize: sp(14) }}
        onClick={() => void c.openRegister()}
      >
        {tr('注册')}
      </button>
    </p>
  );
}

const FORMS: Record<number, ComponentType<{ c: LoginController }>> = {
  0: LoginForm,
  1: ResetEmailForm,
  2: ResetCodeForm,
  3: NewPasswordForm,
};

/** Log in by e-mail and password or by phone and code, or reset a forgotten password. */
export const LoginPage = observer(function LoginPage(_props: PageProps) {
  // From the route's binding, which closes it with the page.
  const c = useController(LoginController);
  useLayoutEffect(() => c.resetFields(), [c]);
  // The user's back steps back inside the page first.
  const willPop = useCallback(() => !c.stepBack(), [c]);

  const Form = FORMS[c.view];
  const showBack = c.view <= 1;
  return (
    <PopScope willPop={willPop}>
      <div className={styles.page} data-testid="login-page">
        <AppTopBar
          leading={showBack ? <AppBarBackButton onBack={() => void c.onBack()} /> : <span />}
          titleView={<AppBarTitle text={c.view === 0 ? tr('登录') : tr('忘记密码')} />}
        />
        <div className={styles.scroll} style={{ paddingInline: w(16) }}>
          <form
            className={styles.form}
            onSubmit={(event) => event.preventDefault()}
            noValidate
            data-view={c.view}
            data-mode={c.mode}
          >
            <Form c={c} />
          </form>
          {c.mode === 1 && c.view <= 2 && <PhoneLoginRow c={c} />}
          {c.view === 0 && <RegisterRow c={c} />}
          <Gap size={40} />
        </div>
      </div>
    </PopScope>
  );
});

export default LoginPage;
