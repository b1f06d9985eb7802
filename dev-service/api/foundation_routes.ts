import { failure, json, type Reply } from '../http/reply';
import type { DevState } from '../state/dev_state';
import type { RouteFamily } from './api_call';

/** Which versions the stand-in offers an upgrade to, and which it demands one from. */
export interface AppVersionPolicy {
  latestVersion: string;
  /** Versions below this one must upgrade. */
  minimumVersion: string;
  upgradeReason: string | null;
}

export interface OnboardingLetterRecord {
  id: number;
  title: string;
  content: string;
  backgroundImgUrl: string;
}

export interface FeedbackRecord {
  uid: number;
  content: string;
  imageUrls: string[];
}

/** What the foundation calls keep beside DevState; a reset starts it again. */
export interface FoundationState {
  versionPolicy: AppVersionPolicy;
  /**
   * The letters the service has; the newest (highest id) is the one it sends. None by default,
   * so the card never covers the feed in tests that do not ask for it.
   */
  letters: OnboardingLetterRecord[];
  feedbacks: FeedbackRecord[];
}

// A reset gives the state a new users map: that is when this starts again too.
const held = new WeakMap<DevState, { users: DevState['users']; foundation: FoundationState }>();

export function foundationOf(state: DevState): FoundationState {
  const current = held.get(state);
  if (current !== undefined && current.users === state.users) return current.foundation;
  const foundation: FoundationState = {
    // The app's own version: nothing to upgrade to.
    versionPolicy: { latestVersion: '1.0.0', minimumVersion: '1.0.0', upgradeReason: null },
    letters: [],
    feedbacks: [],
  };
  held.set(state, { users: state.users, foundation });
  return foundation;
}

const VERSION = /^\d+(\.\d+)*$/;

/** Dotted numeric versions: negative when a is older than b. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The "version" query as the client sends it, or the reason it cannot be used. */
function versionOf(query: URLSearchParams): string | Reply {
  const version = query.get('version');
  if (version === null || !VERSION.test(version)) return failure(400, '"version" must be a version name such as 1.0.0');
  return version;
}

/** What is wrong with a feedback body, or null when it is sound. */
function feedbackProblem(body: unknown, state: DevState): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a feedback object';
  const { content, imageUrls } = body as Record<string, unknown>;
  if (typeof content !== 'string') return '"content" must be a text';
  if (!Array.isArray(imageUrls) || imageUrls.some((url) => typeof url !== 'string')) {
    return '"imageUrls" must be a list of texts';
  }
  const prefix = `${state.storeOrigin}/`;
  const unknown = (imageUrls as string[]).find(
    (url) => !url.startsWith(prefix) || !state.objects.has(url.slice(state.storeOrigin.length)),
  );
  return unknown === undefined ? null : `"imageUrls" holds an address the object store does not have: ${unknown}`;
}

/** The version check, the onboarding letter and the users' feedback. */
export const foundationRoutes: RouteFamily = (router) => {
  router.get('/foundation/app-versions/check', ({ query, state }) => {
    const version = versionOf(query);
    if (typeof version !== 'string') return version;
    const { latestVersion, minimumVersion, upgradeReason } = foundationOf(state).versionPolicy;
    return json(200, {
      upgradable: compareVersions(version, latestVersion) < 0,
      forceUpgraded: compareVersions(version, minimumVersion) < 0,
      latestVersion,
      upgradeReason,
    });
  });

  router.get('/foundation/onboarding-letter', ({ query, state }) => {
    const version = versionOf(query);
    if (typeof version !== 'string') return version;
    const letters = foundationOf(state).letters;
    if (letters.length === 0) return failure(404, 'no onboarding letter');
    const newest = letters.reduce((a, b) => (b.id > a.id ? b : a));
    return json(200, {
      id: newest.id,
      title: newest.title,
      content: newest.content,
      backgroundImgUrl: newest.backgroundImgUrl,
    });
  });

  router.post('/foundation/feedbacks', ({ body, session, state }) => {
    if (session === null || session.uid === 0) return failure(401, 'a signed-in user is required');
    const problem = feedbackProblem(body, state);
    if (problem !== null) return failure(400, problem);
    const { content, imageUrls } = body as { content: string; imageUrls: string[] };
    foundationOf(state).feedbacks.push({ uid: session.uid, content, imageUrls: [...imageUrls] });
    return json(200, {});
  });
};
