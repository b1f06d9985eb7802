import { SearchState } from './search_state';

/** No results yet; any two are equal. */
export class SearchInitialState extends SearchState {
  props(): readonly unknown[] {
    return [];
  }
}
