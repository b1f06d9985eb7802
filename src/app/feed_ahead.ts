import { reinitHttpClient } from '@/common/network/reinit_http_client';
import { preferencesCubit } from '@/common/preferences/preferences_cubit';
import { inBackground } from '@/common/util/log';
import { authCubit } from '@/modules/auth/cubit/auth_cubit';
import { feedCubit } from '@/modules/feed/cubit/feed_cubit';

/**
 * With the consent and a session stored, asks for the feed's first page as soon as start-up has
 * read them, before the first view is built: the request then runs while the splash and the home
 * shell are built, and the shell's own first load joins it. The stored session's headers are in
 * force before it leaves. With the consent and no session, the page is asked for the moment the
 * device's registration has put its token in force, not after the splash has handed over.
 * Without the consent nothing is asked here, and the feed waits for the splash's hand-over.
 */
export async function requestFeedAhead(): Promise<void> {
  if (!preferencesCubit().termsOfServiceAccepted) return;
  const auth = authCubit();
  const principal = auth.state.principal;
  if (principal === null) {
    // A registered device's state is emitted only once its headers are in force.
    const stop = auth.listen((state) => {
      if (state.principal === null) return;
      stop();
      inBackground('initialLoad', feedCubit().initialLoad());
    });
    return;
  }
  await reinitHttpClient(principal.accessToken);
  inBackground('initialLoad', feedCubit().initialLoad());
}
