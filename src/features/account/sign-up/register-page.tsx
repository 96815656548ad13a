import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../kit/navigator';
import { tr } from '../../../i18n/labels';
import { RoundedActionButton } from '../../../ui/buttons/rounded-action-button';
import { assetUrl } from '../../../ui/asset-url';
import { AppBarBackButton } from '../../../ui/frame/app-top-bar';
import { h, sp, w } from '../../../ui/screen';
import { FormInputPill } from '../../../ui/form/form-pieces';
import { CodePurpose } from '../user-api';
import { VerificationCodePage } from '../verification/verification-code-page';
import { RegisterPageController } from './register-page-controller';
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
import styles from './register-page.module.css';

export const REGISTER_BACKGROUND = 'assets/images/login-bg.svg';
/** A sample address as the e-mail hint; it is not translated. */
export const SAMPLE_EMAIL = 'name@example.com';

function ModeTab({
  selected,
  label,
  onTap,
}: {
  selected: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.tab} ${styles.selectedTab}` : styles.tab}
      style={{ fontSize: sp(15) }}
      onClick={() => onTap()}
    >
      {label}
    </button>
  );
}

const AccountForm = observer(function AccountForm({ c }: { c: RegisterPageController }) {
  return (
    <>
      <h1 className={styles.title} style={{ fontSize: sp(26) }}>
        {tr('labelSignupPageTitle')}
      </h1>
      <div className={styles.tabs} role="tablist">
        <ModeTab
          selected={c.byPhone}
          label={tr('labelLoginPageWithMobile')}
          onTap={() => c.setByPhone(true)}
        />
        <ModeTab
          selected={!c.byPhone}
          label={tr('labelLoginPageWithEmail')}
          onTap={() => c.setByPhone(false)}
        />
      </div>
      <Gap size={20} />
      <FormInputPill>
        {c.byPhone ? (
          <>
            <DialCodeButton dialCode={c.prefix} onTap={() => void c.pickDialCode()} />
            <FieldSeparator />
            <TextInput
              value={c.phone}
              onChange={(value) => c.setField('phone', value)}
              hint={tr('labelLoginPageInputMobile')}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
            />
          </>
        ) : (
          <TextInput
            value={c.email}
            onChange={(value) => c.setField('email', value)}
            hint={SAMPLE_EMAIL}
            label={tr('labelLoginPageWithEmail')}
            type="email"
            inputMode="email"
            autoComplete="email"
          />
        )}
      </FormInputPill>
      <Gap size={28} />
      <RoundedActionButton
        label={tr('labelSignupPageSendCode')}
        backgroundColor={ACCENT_BLUE}
        onPressed={() => void c.requestCode()}
      />
      <button
        type="button"
        className={styles.later}
        style={{ fontSize: sp(14) }}
        onClick={() => c.close()}
      >
        {tr('labelLater')}
      </button>
      <ConsentRow
        agreed={c.agreed}
        onToggle={() => c.toggleAgreed()}
        links={['userPolicy', 'privacyAgreement']}
        strongLinks
      />
      {!c.isGuest && (
        <>
          <WordDivider text={tr('Or Sign up')} />
          <p className={styles.haveAccount} style={{ fontSize: sp(14) }}>
            {tr('labelSignupPageHaveAccount')}
            <button
              type="button"
              className={styles.link}
              style={{ fontSize: sp(14) }}
              onClick={() => c.close()}
            >
              {tr('labelSignupPageLogin')}
            </button>
          </p>
        </>
      )}
    </>
  );
});

const PasswordForm = observer(function PasswordForm({ c }: { c: RegisterPageController }) {
  return (
    <>
      <StepHeading
        leading={
          <span className={styles.stepBack}>
            <AppBarBackButton onBack={() => c.backToCode()} />
          </span>
        }
        title={tr('labelCreatePasswordTitle')}
        line={tr('labelCreatePasswordSubTitle')}
      />
      <label className={styles.fieldLabel} style={{ fontSize: sp(14) }}>
        {tr('labelCreatePassword')}
      </label>
      <PasswordField
        value={c.password}
        onChange={(value) => c.setField('password', value)}
        hint={tr('labelPleaseEnterPassword')}
        label={tr('labelCreatePassword')}
        shown={!c.passwordObscured}
        onToggleShown={() => c.togglePasswordObscured()}
        eyeLabel={tr('labelCreatePassword')}
      />
      <Gap size={18} />
      <label className={styles.fieldLabel} style={{ fontSize: sp(14) }}>
        {tr('labelCreatePasswordAgain')}
      </label>
      <PasswordField
        value={c.confirmation}
        onChange={(value) => c.setField('confirmation', value)}
        hint={tr('labelPleaseEnterPasswordAgain')}
        label={tr('labelCreatePasswordAgain')}
        shown={!c.confirmObscured}
        onToggleShown={() => c.toggleConfirmObscured()}
        eyeLabel={tr('labelCreatePasswordAgain')}
      />
      <Gap size={32} />
      <RoundedActionButton
        label={tr('labelCreatePasswordBt')}
        backgroundColor={ACCENT_BLUE}
        onPressed={() => void c.submitRegistration()}
      />
    </>
  );
});

/** Sign up on one screen: phone or e-mail, the code, then the password. */
export const RegisterPage = observer(function RegisterPage(_props: PageProps) {
  // From the route's binding, which closes it with the page.
  const c = useController(RegisterPageController);
  return (
    <div className={styles.page} data-testid="register-page" data-step={c.step}>
      <div
        className={styles.hero}
        style={{ height: h(300), backgroundImage: `url("${assetUrl(REGISTER_BACKGROUND)}")` }}
        aria-hidden="true"
      />
      <button
        type="button"
        className={styles.close}
        style={{ width: w(36), height: w(36), top: `calc(env(safe-area-inset-top) + ${w(12)})` }}
        aria-label={tr('labelBack')}
        onClick={() => c.close()}
      >
        <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="#ffffff"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <div className={styles.panel} style={{ marginTop: h(190) }}>
        {c.step === 1 ? (
          <VerificationCodePage
            account={c.accountText}
            codePurpose={CodePurpose.signUp}
            onBack={() => c.backToForm()}
            onVerified={(code) => {
              // No field of the password step takes the focus.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              c.onCodeVerified(code);
            }}
          />
        ) : (
          <form
            className={styles.form}
            style={{ padding: `${w(24)} ${w(24)} ${w(40)}` }}
            onSubmit={(event) => event.preventDefault()}
            noValidate
            data-mode={c.byPhone ? 'phone' : 'email'}
          >
            {c.step === 0 ? <AccountForm c={c} /> : <PasswordForm c={c} />}
          </form>
        )}
      </div>
    </div>
  );
});

export default RegisterPage;
