import type { SimpleItem } from '../model/simple_item';

import { ItemState } from './item_state';

/** The post as the route carried it: a reference to fetch, or already a full `Item`. */
export class ItemInitialState extends ItemState<SimpleItem> {}
