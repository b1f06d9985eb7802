import { Cubit } from '@/common/cubit/cubit';

/** The term a search page is showing. */
export class SearchTermCubit extends Cubit<string> {
  constructor(term = '') {
    super(term);
  }

  /** The same term again is not emitted. */
  updateSearchTerm(term: string): void {
    // Also before the first emission, which the holder would otherwise always deliver.
    if (term === this.state) return;
    this.emit(term);
  }

  clear(): void {
    this.updateSearchTerm('');
  }
}
