import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { PHOTO_REQUIREMENTS_RUN_TOGETHER } from '../../i18n/label-keys';
import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { AppBarTitle, AppTopBar } from '../../ui/frame/app-top-bar';
import { CheckMark } from '../../ui/form/consent-row';
import { sp, w } from '../../ui/screen';
import { RegistrationFormController } from './registration-form-controller';
import { ChoiceRow, TextRow } from './registration-rows';
import { VisuallyHidden } from '../../ui/visually-hidden';
import styles from './registration-pages.module.css';

export function CertificationRegistrationBinding({ put, args }: BindingContext): void {
  put(RegistrationFormController, new RegistrationFormController(args));
}

const PhotoTile = observer(function PhotoTile({ form }: { form: RegistrationFormController }) {
  const busy = form.uploadingPhoto;
  let content: ReactNode;
  if (form.photoUrl !== '') {
    content = (
      <img
        className={styles.photo}
        src={form.photoUrl}
        alt=""
        style={{ width: w(80), height: w(80) }}
        data-testid="registration-photo"
      />
    );
  } else {
    content = (
      <>
        <span className={styles.upload} style={{ width: w(80), height: w(80) }} aria-hidden="true">
          <svg viewBox="0 0 24 24" width="32" height="32">
            <path
              d="M12 16V5m0 0l-4.5 4.5M12 5l4.5 4.5M5 19h14"
              fill="none"
              stroke="#1FB1F6"
              strokeWidth="1.8"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </span>
        <span className={styles.photoRules} style={{ fontSize: sp(12) }}>
          {tr(PHOTO_REQUIREMENTS_RUN_TOGETHER)}
        </span>
      </>
    );
  }
  return (
    <button
      type="button"
      className={styles.photoTile}
      style={{ gap: w(12), padding: w(8) }}
      aria-busy={busy || undefined}
      data-testid="registration-photo-tile"
      onClick={() => void form.choosePhoto()}
    >
      {/* What the tile does, read before the rules it shows. */}
      <VisuallyHidden>{tr('Upload your Photo')}</VisuallyHidden>
      {content}
      {busy && <span className={styles.busy}>{tr('labelLoading')}</span>}
    </button>
  );
});

/** The candidate's identity data for one certification level. */
export const CertificationRegistrationPage = observer(function CertificationRegistrationPage(
  _props: PageProps,
) {
  const form = useController(RegistrationFormController);
  const agreementId = useId();
  return (
    <div className={styles.page} data-testid="certification-registration-page">
      <div className={styles.bar}>
        <AppTopBar titleView={<AppBarTitle text={tr('Tavlo Examination Level')} />} />
      </div>
      <div className={styles.body} style={{ padding: w(16) }}>
        <div className={styles.form} style={{ padding: w(16), gap: w(14), borderRadius: w(12) }}>
          <TextRow
            label={tr('Name')}
            hint={tr('Please fill in your name')}
            value={form.name}
            onChange={(t) => form.setName(t)}
          />
          <TextRow
            label={tr('Chinese Name')}
            hint={tr('Please fill in your chinese name')}
            value={form.chineseName}
            onChange={(t) => form.setChineseName(t)}
          />
          <ChoiceRow
            label={tr('Type of ID')}
            hint={tr('Please Choose your type of id')}
            value={form.idTypeText}
            onOpen={() => void form.chooseIdType()}
            testId="choose-id-type"
          />
          <TextRow
            label={tr('ID Number')}
            // A chosen type's hint is shown as written.
            hint={form.idType === null ? tr(form.idNumberHint) : form.idNumberHint}
            value={form.idNumber}
            onChange={(t) => form.setIdNumber(t)}
          />
          <ChoiceRow
            label={tr('Date of Birth')}
            hint={tr('Please Choose your data of Birth')}
            value={form.dateOfBirth}
            onOpen={() => void form.chooseBirthday()}
            testId="choose-birthday"
          />
          <ChoiceRow
            label={tr('Gender')}
            hint={tr('Please Choose your gender')}
            value={form.gender}
            onOpen={() => void form.chooseGender()}
            testId="choose-gender"
          />
          <ChoiceRow
            label={tr('Nationality')}
            hint={tr('Please fill in your nationality')}
            value={form.nationality}
            onOpen={() => void form.chooseNationality()}
            testId="choose-nationality"
          />
          <ChoiceRow
            label={tr('Mother Tongue')}
            hint={tr('Please Choose your mother tongue')}
            value={form.motherTongue}
            onOpen={() => void form.chooseMotherTongue()}
            testId="choose-mother-tongue"
          />
          <div className={styles.row}>
            <span className={`${styles.label} ${styles.bold}`} style={{ fontSize: sp(15) }}>
              {tr('Photo')}
            </span>
            <PhotoTile form={form} />
          </div>
          <TextRow
            label={tr('Email')}
            hint={tr('Please fill in your email')}
            value={form.email}
            onChange={(t) => form.setEmail(t)}
            inputMode="email"
          />
          <TextRow
            label={tr('Mobile Phone')}
            hint={tr('Please fill in your mobile phone')}
            value={form.phone}
            onChange={(t) => form.setPhone(t)}
            inputMode="tel"
          />
          <div className={styles.agreement} style={{ fontSize: sp(12), gap: w(8) }}>
            <button
              type="button"
              role="checkbox"
              aria-checked={form.agreed}
              aria-labelledby={agreementId}
              aria-busy={form.readingAgreement || undefined}
              className={form.agreed ? `${styles.box} ${styles.ticked}` : styles.box}
              onClick={() => void form.toggleAgreement()}
              data-testid="registration-agreement"
            >
              <span className={styles.boxFace} style={{ width: w(18), height: w(18) }}>
                {form.agreed && <CheckMark />}
              </span>
            </button>
            <span id={agreementId}>
              {tr(
                'have read agree to registration agreement A Guide to Privacy Protection for Chinese Test Takers',
              )}
            </span>
          </div>
        </div>
      </div>
      <div className={styles.footer}>
        <ContinueButton label={tr('REGISTER NOW')} enabled onPressed={() => form.register()} />
      </div>
    </div>
  );
});
