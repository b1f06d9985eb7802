import { apiClient, type ApiClient } from '@/common/network/api_client';

import { STSCredential } from './sts_credential';

/** The object store's upload credentials. */
export class STSCredentialRepository {
  constructor(private readonly client: ApiClient) {}

  /** A new credential from the service; only 200 is accepted. */
  async generateCredential(): Promise<STSCredential> {
    const response = await this.client.get('/aliyun-sts/oss-credential');
    if (response.status !== 200) throw new Error();
    return STSCredential.fromJson(response.data);
  }
}

export const stsCredentialRepository = new STSCredentialRepository(apiClient);
