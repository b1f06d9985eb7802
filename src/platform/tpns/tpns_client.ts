// Android and iOS: the native push module.
import { lazyGlobal } from '@/common/util/lazy_global';

import { NativeTpnsClient } from './native_tpns_client';
import type { TpnsClient, TpnsClientModule } from './tpns_client_shared';

export const tpush = lazyGlobal<TpnsClient>(() => new NativeTpnsClient()) satisfies TpnsClientModule['tpush'];
