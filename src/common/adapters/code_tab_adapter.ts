// The codes filters and the two code counts, one set for the whole app, in an observable store: the codes
// screen writes the filters and shows the counts, the tab shown reads the filters when it loads and writes its
// count. The codes screen reads the store with `useStore(CodeTabAdapter.store)`, so a change redraws it; the
// tab shown hears each search from the store itself, since redraws would merge searches asked for together.
import { createStore } from '@/common/functions/store';
import type { Store } from '@/common/functions/store';

export type CodeType = 'available' | 'history';

export interface CodeFilters {
  /** The tab shown last. */
  currentTab: CodeType;
  /** Phone number or code searched for. */
  search: string;
  /** Id of the chosen branch; null is all branches. */
  selectedBranch: number | null;
  /** Start of the date filter as yyyy-MM-dd, or empty. */
  dateFrom: string;
  /** End of the date filter as yyyy-MM-dd, or empty. */
  dateTo: string;
  /** Codes in the last completed load of the available tab; null before the first. */
  availableCodesCount: number | null;
  /** Codes in the last completed load of the history tab; null before the first. */
  expiredCodesCount: number | null;
  /** Counts the searches asked for: each one starts its own load of the tab shown, same filters or not. */
  searches: number;
}

const NO_FILTERS = { search: '', selectedBranch: null, dateFrom: '', dateTo: '' } as const;

/** Some of the filters, changed. */
export type FilterChange = Partial<Pick<CodeFilters, keyof typeof NO_FILTERS>>;
const INITIAL: CodeFilters = {
  currentTab: 'available',
  ...NO_FILTERS,
  availableCodesCount: null,
  expiredCodesCount: null,
  searches: 0,
};

const store = createStore<CodeFilters>(INITIAL);

function update(change: Partial<CodeFilters>): void {
  store.set({ ...store.get(), ...change });
}

export class CodeTabAdapter {
  /** The filters and counts, to read with `useStore`. */
  static readonly store: Store<CodeFilters> = store;

  static get _currentTab(): CodeType {
    return store.get().currentTab;
  }
  static set _currentTab(currentTab: CodeType) {
    update({ currentTab });
  }
  static get _search(): string {
    return store.get().search;
  }
  static set _search(search: string) {
    update({ search });
  }
  static get _selectedBranch(): number | null {
    return store.get().selectedBranch;
  }
  static set _selectedBranch(selectedBranch: number | null) {
    update({ selectedBranch });
  }
  static get _dateFrom(): string {
    return store.get().dateFrom;
  }
  static set _dateFrom(dateFrom: string) {
    update({ dateFrom });
  }
  static get _dateTo(): string {
    return store.get().dateTo;
  }
  static set _dateTo(dateTo: string) {
    update({ dateTo });
  }
  static get _availableCodesCount(): number | null {
    return store.get().availableCodesCount;
  }
  static set _availableCodesCount(availableCodesCount: number | null) {
    update({ availableCodesCount });
  }
  static get _expiredCodesCount(): number | null {
    return store.get().expiredCodesCount;
  }
  static set _expiredCodesCount(expiredCodesCount: number | null) {
    update({ expiredCodesCount });
  }

  /** The one writer of the filters: changes them at once, with no load of its own. */
  static setFilters(change: FilterChange): void {
    update(change);
  }

  /** Changes filters and asks the tab shown to load again with them; every call starts its own load. */
  static search(change: FilterChange = {}): void {
    update({ ...change, searches: store.get().searches + 1 });
  }

  /** Sets the count of one tab's codes; null while it has none to show. */
  static setCount(codeType: CodeType, count: number | null): void {
    update(codeType === 'available' ? { availableCodesCount: count } : { expiredCodesCount: count });
  }

  /** Back to no filters and no counts, on the available tab, or on the tab and search given. */
  static reset(start: Partial<Pick<CodeFilters, 'currentTab' | 'search'>> = {}): void {
    store.set({ ...INITIAL, ...start });
  }

  /**
   * Clears the search, the branch and the dates (after a switch of tabs); true when any was set. A count made
   * under filters that were set no longer holds for the cleared ones: it goes blank until it is counted again.
   * Counts made without filters stay.
   */
  static clearFilters(): boolean {
    const shown = store.get();
    const filtered = (Object.keys(NO_FILTERS) as (keyof typeof NO_FILTERS)[]).some(
      (key) => shown[key] !== NO_FILTERS[key],
    );
    update(filtered ? { ...NO_FILTERS, availableCodesCount: null, expiredCodesCount: null } : NO_FILTERS);
    return filtered;
  }
}
