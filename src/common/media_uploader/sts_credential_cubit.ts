import { PersistedCubit } from '@/common/cubit/persisted_cubit';
import { lazyGlobal } from '@/common/util/lazy_global';

import { readIso8601, STSCredential } from './sts_credential';
import { STSCredentialRepository, stsCredentialRepository } from './sts_credential_repository';

/** A credential is reused while at least this much of its life is left. */
export const CREDENTIAL_RENEWAL_MARGIN_MS = 30 * 60 * 1000;

/**
 * The cached storage credential. It holds a key secret and a security token, so it lives in
 * the platform's protected storage, as the credential's JSON itself.
 */
export class STSCredentialCubit extends PersistedCubit<STSCredential> {
  readonly #repository: STSCredentialRepository;

  constructor(repository: STSCredentialRepository = stsCredentialRepository) {
    super({
      key: 'STSCredentialCubit',
      initialState: STSCredential.empty,
      fromJson: STSCredential.fromJson,
      toJson: (credential) => credential.toJson(),
      storage: 'protected',
    });
    this.#repository = repository;
  }

  /**
   * A credential valid for at least 30 more minutes: the cached one, or a new one from the
   * service. A stored expiration that is not a date-time fails every call until `clear`.
   */
  async fetchCredential(): Promise<STSCredential> {
    const current = this.state;
    if (current.expiration !== '') {
      const end = readIso8601(current.expiration).getTime();
      if (end >= Date.now() + CREDENTIAL_RENEWAL_MARGIN_MS) return current;
    }
    const fresh = await this.#repository.generateCredential();
    this.emit(fresh);
    return fresh;
  }

  /** Removes the stored credential, then goes back to the empty one (log-out). */
  async clear(): Promise<void> {
    await this.clearStorage();
    this.emit(STSCredential.empty);
  }
}

export const stsCredentialGlobalCubit = lazyGlobal(() => new STSCredentialCubit());
