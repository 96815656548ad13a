import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/labels';
import { navigator, type BindingContext, type PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { AppTopBar } from '../../ui/frame/app-top-bar';
import { sp, w } from '../../ui/screen';
import { PersonalInfoFormController } from './personal-info-form-controller';
import { ChoiceRow, TextRow } from './registration-rows';
import styles from './personal-info-form.module.css';
import forms from './registration-pages.module.css';

const GOLD = '#F7B500';
const TEXT_LIMIT = 50;
const ID_NUMBER_LIMIT = 18;

export function PersonalInfoFormBinding({ put, args, owner }: BindingContext): void {
  const eventId = Number.isInteger(args?.eventId) ? (args?.eventId as number) : 0;
  put(
    PersonalInfoFormController,
    new PersonalInfoFormController(eventId, {
      close: (done) => void navigator.removeRoute(owner, done),
    }),
  );
}

/** The identity data a challenge season asks for before its tasks. */
export const PersonalInfoFormPage = observer(function PersonalInfoFormPage(_props: PageProps) {
  const form = useController(PersonalInfoFormController);
  return (
    <div className={styles.page} data-testid="personal-info-form">
      <AppTopBar
        titleView={
          <span className={styles.title} style={{ fontSize: sp(18) }}>
            {tr('Fill in your information')}
          </span>
        }
      />
      <div className={styles.body} style={{ padding: w(16) }}>
        <div className={forms.form} style={{ padding: w(16), gap: w(14), borderRadius: w(12) }}>
          <TextRow
            bold
            label={tr('Email')}
            hint={tr('Please fill in your email')}
            value={form.email}
            onChange={(t) => form.setEmail(t)}
            inputMode="email"
            maxLength={TEXT_LIMIT}
          />
          <TextRow
            bold
            label={tr('Name')}
            hint={tr('Please fill in your name')}
            value={form.name}
            onChange={(t) => form.setName(t)}
            maxLength={TEXT_LIMIT}
          />
          <TextRow
            bold
            label={tr('Chinese Name')}
            hint={tr('Please fill in your Chinese name')}
            value={form.chineseName}
            onChange={(t) => form.setChineseName(t)}
            maxLength={TEXT_LIMIT}
          />
          <ChoiceRow
            bold
            label={tr('Gender')}
            hint={tr('Please Choose  your Gender')}
            value={form.gender}
            onOpen={() => void form.chooseGender()}
            testId="choose-gender"
          />
          <ChoiceRow
            bold
            label={tr('Nationality')}
            hint={tr('Please fill in your Nationality')}
            value={form.nationality}
            onOpen={() => void form.chooseNationality()}
            testId="choose-nationality"
          />
          <ChoiceRow
            bold
            label={tr('ID Type')}
            hint={tr('Please Choose your ID Type')}
            value={form.idTypeText}
            onOpen={() => void form.chooseIdType()}
            testId="choose-id-type"
          />
          <TextRow
            bold
            label={tr('ID Card Number')}
            hint={tr('Please fill in your number')}
            value={form.idNumber}
            onChange={(t) => form.setIdNumber(t)}
            inputMode="numeric"
            maxLength={ID_NUMBER_LIMIT}
          />
          <p className={styles.notice} style={{ fontSize: sp(12), gap: w(8) }}>
            <span
              className={styles.square}
              style={{ width: w(12), height: w(12) }}
              aria-hidden="true"
            />
            <span>
              {tr(
                'have read agree to registration agreement A Guide to Privacy Protection for Chinese Test Takers',
              )}
            </span>
          </p>
        </div>
        <div style={{ height: w(24) }} />
        <div aria-busy={form.sending || undefined}>
          <ContinueButton
            label={form.sending ? tr('labelLoading') : tr('REGISTER NOW')}
            backgroundColor={GOLD}
            enabled
            onPressed={() => void form.register()}
          />
        </div>
      </div>
    </div>
  );
});
