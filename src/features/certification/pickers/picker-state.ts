import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../../core/log/app-log';
import { listCountryOptions, listLanguageOptions } from './dictionary-api';
import {
  groupByInitial,
  isSameOption,
  toOptionItem,
  type DictEntry,
  type OptionItem,
} from './option-item';
import { errorText } from '../../../core/log/error-text';

export type OptionLoader = () => Promise<DictEntry[]>;

/**
 * What both pickers share: the learner's last tap and the one load of the
 * dictionary. A reply that arrives after the picker closed is dropped.
 */
abstract class OptionPickerState {
  selected: OptionItem | null = null;
  private closed = false;

  constructor(private readonly loader: OptionLoader) {
    makeObservable(this, { selected: observable.ref, select: action });
  }

  isSelected(item: OptionItem): boolean {
    return isSameOption(item, this.selected);
  }

  select(item: OptionItem): void {
    this.selected = item;
  }

  /** Resolves when the entries are shown; a failed load leaves the list empty (any toast is the transport's). */
  async load(): Promise<void> {
    let entries: DictEntry[];
    try {
      entries = await this.loader();
    } catch (error) {
      AppLog.debug(`选项加载失败: ${errorText(error)}`);
      return;
    }
    if (this.closed) return;
    const items = entries.map(toOptionItem);
    runInAction(() => this.apply(items));
  }

  /** The picker is gone: a reply still on its way changes nothing. */
  close(): void {
    this.closed = true;
  }

  protected abstract apply(items: OptionItem[]): void;
}

/** The languages, one card each, in the service's order. */
export class MotherTonguePickerState extends OptionPickerState {
  options: OptionItem[] = [];

  constructor(loader: OptionLoader = () => listLanguageOptions()) {
    super(loader);
    makeObservable(this, { options: observable.ref });
  }

  get isEmpty(): boolean {
    return this.options.length === 0;
  }

  protected apply(items: OptionItem[]): void {
    this.options = items;
  }
}

/** The countries in sections by initial; the search text narrows the sections. */
export class NationalityPickerState extends OptionPickerState {
  countries: OptionItem[] = [];
  grouped = new Map<string, OptionItem[]>();
  searchText = '';

  constructor(loader: OptionLoader = () => listCountryOptions()) {
    super(loader);
    makeObservable(this, {
      countries: observable.ref,
      grouped: observable.ref,
      searchText: observable,
      applySearch: action,
    });
  }

  get isEmpty(): boolean {
    return this.grouped.size === 0;
  }

  /** Regroups the countries whose name contains the text, trimmed and case folded. */
  applySearch(text: string): void {
    this.searchText = text;
    this.regroup();
  }

  protected apply(items: OptionItem[]): void {
    this.countries = items;
    this.regroup();
  }

  private regroup(): void {
    const query = this.searchText.trim().toLowerCase();
    const shown =
      query === ''
        ? this.countries
        : this.countries.filter((item) => item.name.toLowerCase().includes(query));
    this.grouped = groupByInitial(shown);
  }
}
