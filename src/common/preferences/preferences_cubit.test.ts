/*
 * Runs `PreferencesCubit` over a real `StateStore` whose backend is a plain map. Each test opens
 * and installs the store before it creates the cubit, which is not handed one. Tests that look at
 * the map await `flush` first, because a write reaches the backend later than it reaches memory.
 */
import { StateStore, setStateStore } from './state_store';
import { PreferencesCubit } from './preferences_cubit';

let entries: Map<string, string>;

async function openStore(stored: Record<string, string> = {}): Promise<StateStore> {
  // A new map for each store, so nothing written by an earlier test is loaded.
  entries = new Map(Object.entries(stored));
  const store = await StateStore.open({
    load: async () => [...entries],
    setItem: async (key, text) => void entries.set(key, text),
    removeItem: async (key) => void entries.delete(key),
  });
  setStateStore(store);
  return store;
}

/**
 * A key that was never written gives null here instead of a parse error.
 */
const storedJson = () => JSON.parse(entries.get('PreferencesCubit') ?? 'null');

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('PreferencesCubit', () => {
  it('starts a fresh install without consent and stores the consent once accepted', async () => {
    const store = await openStore();
    const cubit = new PreferencesCubit();
    expect(cubit.termsOfServiceAccepted).toBe(false);

    cubit.acceptTermsOfService();
    await store.flush();
    expect(cubit.termsOfServiceAccepted).toBe(true);
    expect(entries.get('PreferencesCubit')).toBe(
      '{"termsOfServiceAccepted":true,"lastAlertedVersionCheck":null,"lastOnboardingLetterId":null}',
    );
  });

  it('restores what was stored and remembers the version of the upgrade dialog', async () => {
    const store = await openStore({ PreferencesCubit: '{"termsOfServiceAccepted":true}' });
    const cubit = new PreferencesCubit();
    expect(cubit.termsOfServiceAccepted).toBe(true);

    cubit.logVersionCheck('1.3.0');
    await store.flush();
    expect(storedJson()).toEqual({ termsOfServiceAccepted: true, lastAlertedVersionCheck: '1.3.0', lastOnboardingLetterId: null });
  });

  it('shows each onboarding letter at most once and never one older than the last', async () => {
    const store = await openStore();
    const cubit = new PreferencesCubit();
    // Each answer depends on the id left by the call before: 5 is new, the second 5 is not above
    // it, 3 is below it, and 6 is higher and replaces it.
    const answers = [5, 5, 3, 6].map((id) => cubit.shouldDisplayOnboardingLetter(id));
    await store.flush();

    expect(answers).toEqual([true, false, false, true]);
    expect(storedJson().lastOnboardingLetterId).toBe(6);
  });

  it('starts from the initial state when a stored value has another type', async () => {
    // The id 9 is valid by itself, but 'yes' makes `fromJson` throw and the whole entry is given
    // up. Had 9 survived, letter 1 would be refused below.
    await openStore({ PreferencesCubit: '{"termsOfServiceAccepted":"yes","lastOnboardingLetterId":9}' });
    const cubit = new PreferencesCubit();
    expect(cubit.termsOfServiceAccepted).toBe(false);
    expect(cubit.shouldDisplayOnboardingLetter(1)).toBe(true);
  });
});
