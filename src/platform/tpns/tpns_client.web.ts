// Web: no push service exists; the in-process client takes the calls, as Android's would, and
// the end-to-end tests fire its events.
import { lazyGlobal } from '@/common/util/lazy_global';

import { InProcessTpnsClient } from './in_process_tpns_client';
import type { TpnsClient, TpnsClientModule } from './tpns_client_shared';

export const tpush = lazyGlobal<TpnsClient>(() => new InProcessTpnsClient('android')) satisfies TpnsClientModule['tpush'];
