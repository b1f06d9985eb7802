import type { ReactElement } from 'react';

import { LoadFailure } from '@/common/widget/load_failure';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';

/**
 * In place of a page whose code did not arrive (offline on web before it was fetched): the
 * back arrow every page has, the failure and a retry.
 */
export function PageCodeFailure({ onRetry }: { onRetry: () => void }): ReactElement {
  return <VDRTitledScaffold body={<LoadFailure name="page-code" onRetry={onRetry} />} />;
}
