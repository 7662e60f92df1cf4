// The codes filters and the two code counts, one set for the whole app: the codes screen writes the filters
// and shows the counts, its two tabs read the filters when they load and write the counts.

export type CodeType = 'available' | 'history';

export class CodeTabAdapter {
  /** The tab shown last. */
  static _currentTab: CodeType = 'available';
  /** Phone number or code searched for. */
  static _search = '';
  /** Id of the chosen branch; null is all branches. */
  static _selectedBranch: number | null = null;
  /** Start of the date filter as yyyy-MM-dd, or empty. */
  static _dateFrom = '';
  /** End of the date filter as yyyy-MM-dd, or empty. */
  static _dateTo = '';
  /** Codes in the last completed load of the available tab; null before the first. */
  static _availableCodesCount: number | null = null;
  /** Codes in the last completed load of the history tab; null before the first. */
  static _expiredCodesCount: number | null = null;

  /** Back to no filters and no counts, on the available tab. */
  static reset(): void {
    CodeTabAdapter._currentTab = 'available';
    CodeTabAdapter._search = '';
    CodeTabAdapter._selectedBranch = null;
    CodeTabAdapter._dateFrom = '';
    CodeTabAdapter._dateTo = '';
    CodeTabAdapter._availableCodesCount = null;
    CodeTabAdapter._expiredCodesCount = null;
  }

  /** Clears the search, the branch and the dates (after a switch of tabs); the counts stay. */
  static clearFilters(): void {
    CodeTabAdapter._search = '';
    CodeTabAdapter._selectedBranch = null;
    CodeTabAdapter._dateFrom = '';
    CodeTabAdapter._dateTo = '';
  }
}
