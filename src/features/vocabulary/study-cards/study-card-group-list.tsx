import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '../../../kit/navigator';
import { AppTopBar } from '../../../ui/frame/app-top-bar';
import { AiLearnBackground } from './ai-learn-background';
import { openStudyCardDetailPage } from './open-study-card-detail';
import type { StudyCardGroupListArgs } from './study-card-page-args';
import {
  CardSelection,
  defaultStudyCardListEnv,
  removeSelectedCard,
  type StudyCardListEnv,
} from './study-card-list-state';
import { StudyCardCategoryGroup, type StudyCard } from './study-card-models';
import { countText } from './study-card-dates';
import { clearsSelection, StudyCardTileGrid } from './study-card-tiles';
import styles from './study-cards.module.css';

/** One category's page: its tiles, and removals that also change the tab's group. */
export class StudyCardGroupListState {
  readonly selection = new CardSelection();
  items: readonly StudyCard[];

  constructor(
    readonly group: StudyCardCategoryGroup,
    private readonly changed: () => void = () => {},
    private readonly env: Pick<
      StudyCardListEnv,
      'confirm' | 'remove' | 'wait'
    > = defaultStudyCardListEnv(),
  ) {
    this.items = group.items;
    makeObservable(this, { items: observable.ref });
  }

  /** Takes the card out of this group only; an emptied group stays in the tab. */
  deleteCard(cardId: number): Promise<void> {
    return removeSelectedCard(cardId, this.selection, this.env, () => {
      this.group.items = this.group.items.filter((card) => card.scanId !== cardId);
      this.items = this.group.items;
      this.changed();
    });
  }
}

function argsOf(props: PageProps): StudyCardGroupListArgs {
  const args = props.route.args as Partial<StudyCardGroupListArgs> | undefined;
  return {
    group: args?.group ?? new StudyCardCategoryGroup(),
    changed: args?.changed ?? (() => {}),
  };
}

const StudyCardGroupList = observer(function StudyCardGroupList(props: PageProps) {
  const [state] = useState(() => {
    const { group, changed } = argsOf(props);
    return new StudyCardGroupListState(group, changed);
  });
  const { group } = state;
  return (
    <div className={styles.page} data-testid="study-card-group-list">
      <AiLearnBackground />
      <div className={styles.pageColumn}>
        <AppTopBar titleView={<span className={styles.pageTitle}>{group.category}</span>} />
        <div
          className={styles.scroll}
          onClick={(event) => clearsSelection(event.target) && state.selection.clear()}
        >
          <p className={styles.groupCount}>{countText('%s个单词', state.items.length)}</p>
          <StudyCardTileGrid
            cards={state.items}
            selection={state.selection}
            onOpen={(index) =>
              void openStudyCardDetailPage({ title: group.category, cards: state.items, index })
            }
            onDelete={(cardId) => void state.deleteCard(cardId)}
          />
        </div>
      </div>
    </div>
  );
});

export default StudyCardGroupList;
