import { FlatList } from 'react-native';

import type { SimpleUser } from '@/modules/profile/model/simple_user';
import { UserRow, userRowKey } from '../widget/user_row';

/** The given users, one row each, in their order; no paging and no empty text. */
export function UserListView({ users }: { users: readonly SimpleUser[] }) {
  return (
    <FlatList data={users} keyExtractor={userRowKey} renderItem={({ item }) => <UserRow user={item} />} testID="user-list" />
  );
}
