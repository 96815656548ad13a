import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { PageProps } from '../kit/navigator';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { MockEntryForm } from './mock-entry-form';
import styles from './mock-entry-page.module.css';

const Field = observer(function Field({
  label,
  hint,
  value,
  message,
  onChange,
  numeric = false,
}: {
  label: string;
  hint: string;
  value: string;
  message: string | null;
  onChange: (text: string) => void;
  numeric?: boolean;
}) {
  const id = useId();
  const messageId = `${id}-message`;
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        dir="ltr"
        inputMode={numeric ? 'numeric' : 'url'}
        autoComplete="off"
        spellCheck={false}
        placeholder={hint}
        value={value}
        aria-invalid={message !== null}
        aria-describedby={message ? messageId : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {message && (
        <p id={messageId} className={styles.message} role="alert">
          {message}
        </p>
      )}
    </div>
  );
});

/** Opens the answering page on any paper: a real one by its id, or a mock one by its address. */
export const MockEntryPage = observer(function MockEntryPage({
  form: given,
}: Partial<PageProps> & { form?: MockEntryForm }) {
  // Both fields keep their texts while the answering page is open above.
  const [form] = useState(() => given ?? new MockEntryForm());
  return (
    <div className={styles.page} data-testid="mock-entry-page">
      <AppTopBar titleView={<AppBarTitle text="Tavlo 测试输入" />} />
      <form className={styles.body} noValidate onSubmit={(event) => event.preventDefault()}>
        <h2>请输入题目id</h2>
        <Field
          label="题目id"
          hint="请输入想测试的题目id"
          value={form.paperId}
          message={form.paperIdMessage}
          onChange={(text) => form.setPaperId(text)}
          numeric
        />
        <button
          type="button"
          className={styles.submit}
          disabled={form.opening}
          onClick={() => form.submitQuestionId()}
        >
          开始测试
        </button>
        <hr className={styles.divider} />
        <h2>测试Mock数据，输入ID</h2>
        <div className={styles.presets}>
          {form.presets.map((preset) => (
            <button
              key={preset.label}
              type="button"
              className={styles.preset}
              onClick={() => form.setMockUrl(preset.url)}
            >
              {preset.label}
            </button>
          ))}
        </div>
        <Field
          label="Mock地址"
          hint="请输入想测试的Mock地址"
          value={form.mockUrl}
          message={form.mockUrlMessage}
          onChange={(text) => form.setMockUrl(text)}
        />
        <button
          type="button"
          className={styles.submit}
          disabled={form.opening}
          onClick={() => form.submitMockUrl()}
        >
          开始测试
        </button>
      </form>
    </div>
  );
});

export default MockEntryPage;
