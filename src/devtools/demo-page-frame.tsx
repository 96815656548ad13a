import type { ReactNode } from 'react';
import { AppScaffold } from '../ui/frame/app-scaffold';
import { AppBarBottomLine, AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import styles from './component-demos.module.css';

/** A white page with a back arrow and a title over its body. */
export function DemoPageFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <AppScaffold
        backgroundColor="#FFFFFF"
        appBar={
          <>
            <AppTopBar titleView={<AppBarTitle text={title} />} />
            <AppBarBottomLine />
          </>
        }
        body={children}
      />
    </div>
  );
}
