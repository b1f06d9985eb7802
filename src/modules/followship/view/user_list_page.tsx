import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import type { SimpleUser } from '@/modules/profile/model/simple_user';

import { UserListView } from './user_list_view';

/** A given list of users, such as everyone behind one aggregated like. */
export function UserListPage({ users }: { users: readonly SimpleUser[] }) {
  return <VDRTitledScaffold leadingIcon={LeadingIcon.backIcon} body={<UserListView users={users} />} />;
}
