// Phones move the focus by the screen reader's own order, which the pager does not steer.
import type { TakeOuterFocus } from './pager_focus_shared';

export const takeOuterFocus = ((_event, _pager, _onScreen, _forward) => false) satisfies TakeOuterFocus;
