import { AppScaffold } from '../ui/frame/app-scaffold';
import { AppBarBottomLine, AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import styles from './component-gallery-page.module.css';
import { ComponentListTiles } from './component-list-tiles';

/** The developer's list of demo pages: four titled grids of tiles. */
export default function ComponentGalleryPage() {
  return (
    <div className={styles.page} data-testid="component-gallery">
      <AppScaffold
        backgroundColor="#FFFFFF"
        appBar={
          <>
            <AppTopBar titleView={<AppBarTitle text="组件列表" />} />
            <AppBarBottomLine />
          </>
        }
        body={
          <div className={styles.scroll}>
            <ComponentListTiles />
          </div>
        }
      />
    </div>
  );
}
