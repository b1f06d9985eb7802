import type { Item } from '../model/item';

import { ItemState } from './item_state';

/** The full post to show. */
export class ItemLoadedState extends ItemState<Item> {}
