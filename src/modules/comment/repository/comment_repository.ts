import { checkedId } from '@/common/network/request_address';
import { apiClient, type ApiClient, type ApiResponse } from '@/common/network/api_client';
import { asObject, readInt } from '@/common/util/json_reader';
import { describeError, log } from '@/common/util/log';
import { pagedPath, readPagedAnswer, type PagedResult } from '@/modules/profile/repository/paged_result';
import { Comment } from '../model/comment';
import type { CommentCreateVM } from '../model/comment_create_vm';
import { Reply } from '../model/reply';
import type { ReplyCreateVM } from '../model/reply_create_vm';

/** Comments and replies come ten to a page. */
export const COMMENT_PAGE_SIZE = 10;

// The status tests are exact: another 2xx status fails as well, with a plain error.
function expectStatus(response: ApiResponse, status: number): void {
  if (response.status !== status) throw new Error();
}

function createdId(response: ApiResponse): number {
  expectStatus(response, 201);
  return readInt(asObject(response.data), 'id');
}

/** The REST calls of comments and replies, and their report. */
export class CommentRepository {
  constructor(private readonly client: ApiClient) {}

  async loadComments(itemId: number, page = 0): Promise<PagedResult<Comment>> {
    const response = await this.client.get(pagedPath(`/comments/by-items/${checkedId(itemId)}`, COMMENT_PAGE_SIZE, page));
    expectStatus(response, 200);
    return readPagedAnswer(response, Comment.fromJson);
  }

  async loadReplies(commentId: number, page = 0): Promise<PagedResult<Reply>> {
    const response = await this.client.get(pagedPath(`/comments/${checkedId(commentId)}/replies`, COMMENT_PAGE_SIZE, page));
    expectStatus(response, 200);
    return readPagedAnswer(response, Reply.fromJson);
  }

  /** The new comment's id. */
  async createComment(vm: CommentCreateVM): Promise<number> {
    return createdId(await this.client.post('/comments', vm));
  }

  /** The new reply's id. */
  async createReply(vm: ReplyCreateVM): Promise<number> {
    log(`replyCreateVM: ${JSON.stringify(vm.toJson())}`);
    return createdId(await this.client.post(`/comments/${checkedId(vm.parentId)}/replies`, vm));
  }

  /** Deletes a comment or a reply. Never fails: the lists have already dropped it. */
  async deleteComment(id: number): Promise<void> {
    try {
      await this.client.delete(`/comments/${checkedId(id)}`);
    } catch {
      // Nothing is undone and nothing is shown.
    }
  }

  /**
   * Reports a comment or a reply. Never fails; gives whether the service took the report, so
   * that the sheet confirms only a report that arrived.
   */
  async report(id: number, remark: string): Promise<boolean> {
    try {
      await this.client.post('/content-moderation/reviews', { contentType: 'COMMENT', contentId: checkedId(id), remark });
      return true;
    } catch (error) {
      log(`report of comment ${id} failed: ${describeError(error)}`);
      return false;
    }
  }
}

export const commentRepository = new CommentRepository(apiClient);
