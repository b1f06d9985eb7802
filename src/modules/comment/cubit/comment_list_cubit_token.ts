import { createCubitToken } from '@/common/cubit/cubit_react';

import type { CommentListCubit } from './comment_list_cubit';

/** The post's comment list holder, as the comment sheet provides it to the views inside. */
export const commentListCubitToken = createCubitToken<CommentListCubit>('CommentListCubit');
