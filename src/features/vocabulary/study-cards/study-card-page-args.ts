import type { StudyCard, StudyCardCategoryGroup } from './study-card-models';

/** What the detail page shows. */
export interface StudyCardDetailArgs {
  title: string;
  /** The group's own list; never empty. */
  cards: readonly StudyCard[];
  /** The card shown first, within the list. */
  index: number;
}

/** What a category's page shows. */
export interface StudyCardGroupListArgs {
  /** The tab's own group: a removal here takes the card out of it. */
  group: StudyCardCategoryGroup;
  /** Called after a removal changed the group. */
  changed: () => void;
}
