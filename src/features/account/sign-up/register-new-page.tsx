import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../kit/navigator';
import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { RoundedActionButton } from '../../../ui/buttons/rounded-action-button';
import { AppImage } from '../../../ui/frame/app-image';
import { AppBarBackButton, AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { sp, w } from '../../../ui/screen';
import { FormInputPill, FormOptionRow } from '../../../ui/form/form-pieces';
import { CodeInputBoxes } from '../verification/code-input-boxes';
import { ResendCountdownButton } from '../verification/verification-code-button';
import { SignUpActions } from './sign-up-actions';
import { SignUpController } from './sign-up-controller';
import {
  ACCENT_BLUE,
  DialCodeButton,
  FieldSeparator,
  Gap,
  StepHeading,
  WordDivider,
} from './sign-up-views';
import { ConsentRow } from '../../../ui/form/consent-row';
import { PasswordField, TextInput } from '../../../ui/form/text-field';
import { useController } from '../../../kit/navigator-view';
import styles from './register-new-page.module.css';

export const PHONE_SIGN_UP_ICON = 'login_icon_01.webp';

interface StepProps {
  c: SignUpController;
  a: SignUpActions;
}

const AccountStep = observer(function AccountStep({ c, a }: StepProps) {
  const byEmail = c.method === 1;
  return (
    <>
      <StepHeading title={byEmail ? tr('请输入邮箱') : tr('请输入手机号')} />
      <FormInputPill>
        {byEmail ? (
          <TextInput
            value={c.email}
            onChange={(value) => c.setEmail(value)}
            hint={tr('邮箱')}
            type="email"
            inputMode="email"
            autoComplete="email"
          />
        ) : (
          <>
            <DialCodeButton dialCode={c.phonePrefix} onTap={() => void a.pickDialCode()} />
            <FieldSeparator />
            <TextInput
              value={c.phone}
              onChange={(value) => c.setPhone(value)}
              hint={tr('手机')}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
            />
          </>
        )}
      </FormInputPill>
      <Gap size={32} />
      <RoundedActionButton
        label={tr('下一步')}
        backgroundColor={ACCENT_BLUE}
        onPressed={() => void a.next()}
        busy={a.requestingCode}
      />
      <Gap size={20} />
      <ConsentRow
        agreed={c.agreed}
        onToggle={() => c.toggleAgreed()}
        links={['termsOfUse', 'userPolicy', 'privacyAgreement']}
        strongLinks
      />
      <p className={styles.haveAccount} style={{ fontSize: sp(14) }}>
        {tr('labelSignupPageHaveAccount')}
        <button
          type="button"
          className={styles.link}
          style={{ fontSize: sp(14) }}
          onClick={() => void a.openLogin()}
        >
          {tr('labelSignupPageLogin')}
        </button>
      </p>
      {byEmail && (
        <>
          <WordDivider text={tr('或')} />
          <FormOptionRow padding={`0 ${w(24)}`} onTap={() => c.switchToPhone()}>
            <span className={styles.option} style={{ fontSize: sp(16), columnGap: w(12) }}>
              <AppImage src={PHONE_SIGN_UP_ICON} isAsset width={w(20)} height={w(20)} />
              <span>{tr('通过手机注册')}</span>
            </span>
          </FormOptionRow>
        </>
      )}
    </>
  );
});

const CodeStep = observer(function CodeStep({ c, a }: StepProps) {
  return (
    <>
      <StepHeading title={tr('请输入验证码')} line={tr('请查收您手机或邮箱中的验证码')} />
      <CodeInputBoxes
        key={c.codeResetCount}
        boxes={a.codeBoxes}
        onChanged={(code) => a.onCodeChanged(code)}
      />
      <Gap size={24} />
      <div className={styles.resendRow}>
        <ResendCountdownButton
          seconds={60}
          onSend={() => {
            AppLog.debug('倒计时结束');
            return a.sendSms();
          }}
        />
      </div>
    </>
  );
});

const PasswordStep = observer(function PasswordStep({ c, a }: StepProps) {
  return (
    <>
      <StepHeading title={tr('创建密码')} line={tr('请勿使用常见信息作为密码')} />
      <PasswordField
        value={c.password}
        onChange={(value) => c.setPassword(value)}
        hint={tr('密码')}
        shown={!c.passwordObscured}
        onToggleShown={() => c.togglePasswordObscured()}
        eyeLabel={tr('密码')}
      />
      <Gap size={16} />
      <PasswordField
        value={c.confirmPassword}
        onChange={(value) => c.setConfirmPassword(value)}
        hint={tr('确认密码')}
        shown={!c.confirmObscured}
        onToggleShown={() => c.toggleConfirmObscured()}
        eyeLabel={tr('确认密码')}
      />
      <Gap size={32} />
      <RoundedActionButton
        label={tr('完成')}
        backgroundColor={ACCENT_BLUE}
        onPressed={() => void a.done()}
      />
    </>
  );
});

const STEPS = { 1: AccountStep, 2: CodeStep, 3: PasswordStep } as const;

/** Sign up with an e-mail address or a phone number: the account, the code, the password. */
export const RegisterNewPage = observer(function RegisterNewPage(_props: PageProps) {
  // Both come from the route's binding, which closes them with the page.
  const c = useController(SignUpController);
  const a = useController(SignUpActions);

  const Step = STEPS[c.step];
  return (
    <div className={styles.page} data-testid="register-new-page" data-step={c.step}>
      <AppTopBar
        leading={c.step === 1 ? <AppBarBackButton onBack={() => a.back()} /> : <span />}
        titleView={<AppBarTitle text={tr('labelSignupPageTitle')} />}
      />
      <div className={styles.scroll} style={{ paddingInline: w(16) }}>
        <form
          className={styles.form}
          onSubmit={(event) => event.preventDefault()}
          noValidate
          data-method={c.method}
        >
          <Step c={c} a={a} />
        </form>
        <Gap size={40} />
      </div>
    </div>
  );
});

export default RegisterNewPage;
