/*
 * Talks to the relationship endpoints for one user id at a time. Each method sends its request,
 * lets only status 200 through and then parses the body, either as a page of users or as one
 * status name. Failures of the client itself pass through unchanged to the caller.
 */
import { apiClient, type ApiClient, type ApiResponse } from '@/common/network/api_client';
import { asString } from '@/common/util/json_reader';
import { FollowStatus } from '@/modules/profile/model/follow_status';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { pagedPath, readPagedAnswer, type PagedResult } from '@/modules/profile/repository/paged_result';

const PAGE_SIZE = 20;
const FOLLOW_STATUSES: readonly FollowStatus[] = [
  FollowStatus.NONE,
  FollowStatus.FORWARD,
  FollowStatus.BACKWARD,
  FollowStatus.MUTUAL,
];

// Any status but 200 fails with a plain error without message.
function accept200(response: ApiResponse): ApiResponse {
  // Also turns away other success codes: a 201 with a valid name in its body is an error.
  if (response.status !== 200) throw new Error();
  return response;
}

/**
 * The new relation named by a follow answer: plain text or a JSON string, exactly one of the
 * four names in upper case.
 */
function readFollowStatus(response: ApiResponse): FollowStatus {
  const name = asString(response.data);
  // Compared without trimming or case folding, so 'mutual' and 'MUTUAL' followed by a line break
  // find nothing.
  const status = FOLLOW_STATUSES.find((candidate) => candidate === name);
  if (status === undefined) throw new Error('No element');
  return status;
}

/** Followers, followings, follow and unfollow. */
export class FollowshipRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Pages count from 0, which is also the default; page 2 holds the users after the first 40.
   */
  async loadFollowers(uid: number, { page = 0 }: { page?: number } = {}): Promise<PagedResult<SimpleUser>> {
    const response = accept200(await this.client.get(pagedPath(`/relationships/${uid}/followers`, PAGE_SIZE, page)));
    return readPagedAnswer(response, SimpleUser.fromJson);
  }

  async loadFollowings(uid: number, { page = 0 }: { page?: number } = {}): Promise<PagedResult<SimpleUser>> {
    const response = accept200(await this.client.get(pagedPath(`/relationships/${uid}/followings`, PAGE_SIZE, page)));
    return readPagedAnswer(response, SimpleUser.fromJson);
  }

  /**
   * Resolves to the relation the service reports after the change, so a caller need not work it
   * out.
   */
  async follow(uid: number): Promise<FollowStatus> {
    return readFollowStatus(accept200(await this.client.post(`/relationships/follow/${uid}`)));
  }

  async unfollow(uid: number): Promise<FollowStatus> {
    return readFollowStatus(accept200(await this.client.put(`/relationships/unfollow/${uid}`)));
  }
}

/**
 * Shared instance on the app's client, and the default repository of `FollowshipCubit`.
 */
export const followshipRepository = new FollowshipRepository(apiClient);
