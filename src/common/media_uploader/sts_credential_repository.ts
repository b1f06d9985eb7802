import { apiClient } from '@/common/network/api_client';

import { STSCredential } from './sts_credential';

export class STSCredentialRepository {
  /** A new credential from the service; only 200 is accepted. */
  async generateCredential(): Promise<STSCredential> {
    const response = await apiClient.get('/aliyun-sts/oss-credential');
    if (response.status !== 200) throw new Error();
    return STSCredential.fromJson(response.data);
  }
}
