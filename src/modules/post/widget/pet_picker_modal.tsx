/*
 * Shows a bottom sheet with the pets of the loaded profile and hands the tapped one to the caller.
 * The sheet watches the profile cubit: until its state is a ProfileLoadedState it shows a spinner,
 * or a retry text once a load has failed, and after that the pets as cards. An effect starts the
 * load if the profile is not there yet; the pets then arrive through the cubit's state, not
 * through the promise's result.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CachedPicture } from '@/common/cached_image/cached_picture';
import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { useCubitState } from '@/common/cubit/cubit_react';
import { CustomTheme } from '@/common/constant/custom_theme';
import { router } from '@/common/route/router';
import { DateFormatter } from '@/common/util/date_formatter';
import { useScreenUtil } from '@/common/util/screen_util';
import { EmptyIndicator } from '@/common/widget/empty_indicator';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useProfileCubit } from '@/modules/profile/cubit/profile_cubit';
import { ProfileLoadedState } from '@/modules/profile/cubit/profile_loaded_state';
import { petNicknameTextStyle, petSubInfoTextStyle } from '@/modules/profile/constant/pet_text_styles';
import { Gender } from '@/modules/profile/model/gender';
import type { Pet } from '@/modules/profile/model/pet';
import { describeError, log } from '@/common/util/log';
import { NO_PETS_TEXT } from '../constant/article_texts';
import { selectPetTitleTextStyle } from '../constant/post_text_styles';

/** Opens the sheet of the user's pets; `onSelected` gets the one tapped, then the sheet closes. */
export function showPetPickerModal(onSelected: (pet: Pet) => void): void {
  router.showModal<never>((sheet) => <PetPickerSheet onSelected={onSelected} close={() => sheet.close()} />, {
    transition: 'fromBottom',
  });
}

function PetPickerSheet({ onSelected, close }: { onSelected: (pet: Pet) => void; close: () => void }) {
  const { h, r } = useScreenUtil();
  const l10n = useAppLocalizations();
  const profile = useProfileCubit();
  const state = useCubitState(profile);
  // Matters only while the profile is not loaded: the loaded state is checked first when
  // rendering, so a late success replaces the retry text even if this is still true.
  const [failed, setFailed] = useState(false);
  // Counts the retries. Its value is not shown; changing it is what makes the effect below run
  // again.
  const [attempt, setAttempt] = useState(0);

  // The profile may never have loaded (or its load failed): load it now, and say when that fails.
  useEffect(() => {
    // Reads the cubit directly, since `state` is not among the dependencies: the effect runs on
    // mount and on each retry, not on every state change.
    if (profile.state instanceof ProfileLoadedState) return;
    let alive = true;
    profile.loadIfNotYet().then(
      () => {
        // The promise can resolve without a loaded profile, so the state decides whether the load
        // worked. Without this check the spinner would turn forever.
        if (alive && !(profile.state instanceof ProfileLoadedState)) setFailed(true);
      },
      (error: unknown) => {
        log(`loading the pets failed: ${describeError(error)}`);
        if (alive) setFailed(true);
      },
    );
    // Runs on closing and before each retry, so the outcome of an earlier attempt cannot mark the
    // new one as failed.
    return () => {
      alive = false;
    };
  }, [profile, attempt]);

  const sheet = [styles.sheet, { borderRadius: r(15) }];
  if (!(state instanceof ProfileLoadedState)) {
    return (
      <View testID="pet-sheet" style={[sheet, { height: 300 }, styles.centre]}>
        {failed ? (
          <Pressable
            testID="pet-sheet-retry"
            onPress={() => {
              // Brings the spinner back; the new attempt number then restarts the load. Clearing
              // the flag alone would leave the spinner with no load behind it.
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            <Text style={petSubInfoTextStyle()}>{l10n.petsNotLoaded}</Text>
          </Pressable>
        ) : (
          <ActivityIndicator testID="pet-sheet-spinner" color={CustomTheme.accentColor} />
        )}
      </View>
    );
  }
  const pets = state.profile.pets;
  return (
    // Never taller than the window (turned to landscape, or shortened by the keyboard): the title
    // stays in view and the list scrolls inside what is left.
    <View testID="pet-sheet" style={[sheet, { height: h(550), maxHeight: '90%', padding: r(20) }]}>
      <Text style={selectPetTitleTextStyle()}>{l10n.selectPet}</Text>
      <View style={{ height: h(20) }} />
      <View style={{ height: h(1), justifyContent: 'center' }}>
        <View style={{ height: h(0.5), backgroundColor: '#F0F1F5' }} />
      </View>
      {pets.length === 0 ? (
        <View style={[styles.fill, styles.centre]}>
          <EmptyIndicator text={NO_PETS_TEXT} />
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: h(20) }}>
          {pets.map((pet, index) => (
            <PetInfoCard
              key={`${pet.id}-${index}`}
              pet={pet}
              onSelected={(chosen) => {
                // The caller gets the pet before the sheet goes; if the callback throws, the sheet
                // stays open.
                onSelected(chosen);
                close();
              }}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export interface PetInfoCardProps {
  pet: Pet;
  onSelected: (pet: Pet) => void;
}

/** One pet of the sheet: avatar, nickname with the gender icon, and breed with age. */
export function PetInfoCard({ pet, onSelected }: PetInfoCardProps) {
  const { w, h, r } = useScreenUtil();
  const l10n = useAppLocalizations();
  // Not scaled by the screen helpers, unlike the margins; the avatar box is twice this on each
  // side, which makes it a full circle.
  const radius = CustomTheme.cardAvatarRadius;
  // Any other gender gives null, and the icon is left out. Each path is a literal because the
  // bundler resolves `require` at build time.
  const genderIcon =
    pet.gender === Gender.MALE
      ? require('../../../../assets/images/gender_male.png')
      : pet.gender === Gender.FEMALE
        ? require('../../../../assets/images/gender_female.png')
        : null;
  // Carries its own separator, so an unknown breed leaves the age alone: a breed named "Poodle"
  // gives "Poodle | " before the age, "UNKNOWN" gives nothing.
  const breed = pet.breedInfo.breed === 'UNKNOWN' ? '' : `${pet.breedInfo.name ?? ''} | `;
  return (
    <Pressable
      testID="pet-info-card"
      onPress={() => onSelected(pet)}
      style={({ pressed }) => [styles.row, { marginBottom: h(15), opacity: pressed ? 0.7 : 1 }]}
    >
      <View style={{ width: radius * 2, height: radius * 2, borderRadius: radius, overflow: 'hidden', backgroundColor: '#EEEEEE' }}>
        {pet.avatarUrl === '' ? null : (
          <CachedPicture
            source={VdrNetworkImage.provider(pet.avatarUrl)}
            contentFit="cover"
            style={{ width: '100%', height: '100%' }}
            testID="pet-info-avatar"
          />
        )}
      </View>
      <View style={[styles.fill, { marginLeft: w(10), justifyContent: 'center' }]}>
        <View style={styles.row}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[petNicknameTextStyle(), styles.shrink]}>
            {pet.nickname === '' ? l10n.unnamed : pet.nickname}
          </Text>
          <View style={{ width: w(5) }} />
          {genderIcon === null ? null : (
            <Image testID="pet-gender-icon" source={genderIcon} style={{ width: r(15), height: r(15) }} />
          )}
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={petSubInfoTextStyle()}>
          {breed + DateFormatter.getAgeFromBirthday(pet.birthday, l10n.localeName)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `fill` gives the list the height left under the title, and `shrink` lets a long nickname be cut
 * off instead of pushing the gender icon out of the row.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
