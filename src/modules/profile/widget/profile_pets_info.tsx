/*
 * Draws the pets of a profile as a horizontal row of cards. The pets are first turned into a flat
 * list of tagged entries, and the list then picks a component for each entry by its tag. Both
 * visible card types share one frame, which becomes a button when it is given a tap handler. Whose
 * profile is shown decides two things: whether the add card exists and whether a pet card can be
 * tapped.
 */
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { CustomTheme } from '@/common/constant/custom_theme';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { petAddTextStyle, petNicknameTextStyle, petSubInfoTextStyle } from '../constant/profile_text_styles';
import { Gender } from '../model/gender';
import type { Pet } from '../model/pet';

import { FadeRightEdge } from './fade_right_edge';
import { petSubInfo } from './profile_texts';
import { RoundAvatar } from './round_avatar';

const addIcon = require('../../../../assets/images/pet_add_icon.png');
/**
 * Partial, so a gender without an icon looks up as undefined, and PetCard then leaves the image
 * out.
 */
export const genderIcons: Partial<Record<Gender, number>> = {
  [Gender.MALE]: require('../../../../assets/images/gender_male.png'),
  [Gender.FEMALE]: require('../../../../assets/images/gender_female.png'),
};

/**
 * The kind tag lets renderItem narrow to the pet, which is present on pet entries alone.
 */
type Entry = { kind: 'add' } | { kind: 'pet'; pet: Pet } | { kind: 'spacer' };

/** The row's entries: the add card for the own profile, the pets in order, a blank spacer. */
export function petEntries(pets: readonly Pet[], isOthers: boolean): Entry[] {
  // Two pets on the own profile give add, pet, pet, spacer; another user's profile without pets
  // gives just the spacer.
  return [
    ...(isOthers ? [] : [{ kind: 'add' } as const]),
    ...pets.map((pet) => ({ kind: 'pet', pet }) as const),
    { kind: 'spacer' } as const,
  ];
}

/**
 * The shared frame of AddCard and PetCard. Without onTap it is disabled and has no button role.
 * AddCard passes a fixed width, while PetCard passes a minimum so that a long nickname can widen
 * it.
 */
function Card({ children, minWidth, width, onTap, testID }: {
  children: React.ReactNode;
  minWidth?: number;
  width?: number;
  onTap?: () => void;
  testID?: string;
}) {
  const { w, r } = useScreenUtil();
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      // Named by its text; another user's pet opens nothing.
      accessibilityRole={onTap === undefined ? undefined : 'button'}
      testID={testID}
      style={[styles.card, { borderRadius: r(15), marginRight: w(5), minWidth, width }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The wide form takes 190 units and the longer label, the narrow one 55 units and the short label;
 * both open the same route.
 */
function AddCard({ wide }: { wide: boolean }) {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  return (
    <Card width={w(wide ? 190 : 55)} onTap={() => void router.navigateTo('/create-pet')} testID="profile-add-pet">
      <View style={styles.centre}>
        <Image source={addIcon} style={{ width: r(20), height: r(20) }} />
        <Text style={[petAddTextStyle(), { marginVertical: h(2.5) }]}>{wide ? l10n.addPet : l10n.add}</Text>
      </View>
    </Card>
  );
}

/**
 * Omits onTap for another user's pet, which is what turns the card into plain content. An empty
 * nickname is replaced by the localized "unnamed" text.
 */
function PetCard({ pet, isOthers }: { pet: Pet; isOthers: boolean }) {
  const l10n = useAppLocalizations();
  const { w, r } = useScreenUtil();
  const icon = genderIcons[pet.gender];
  return (
    <Card
      minWidth={w(190)}
      onTap={isOthers ? undefined : () => void router.navigateTo('/pet-info', pet)}
      testID={`profile-pet-${pet.id}`}
    >
      <View style={[styles.petRow, { paddingHorizontal: w(20) }]}>
        <RoundAvatar url={pet.avatarUrl} radius={CustomTheme.cardAvatarRadius} />
        <View style={[styles.petColumn, { marginLeft: w(10) }]}>
          <View style={styles.nameRow}>
            <Text style={[petNicknameTextStyle(), styles.shrink]} numberOfLines={1}>
              {pet.nickname === '' ? l10n.unnamed : pet.nickname}
            </Text>
            {icon === undefined ? null : (
              <Image source={icon} style={{ width: r(15), height: r(15), marginLeft: w(5) }} testID="pet-gender-icon" />
            )}
          </View>
          <Text style={petSubInfoTextStyle()} numberOfLines={1}>
            {petSubInfo(pet, l10n)}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/** The pets as a row of cards that fades out at the right edge. */
export function ProfilePetsInfo({ pets, isOthers }: { pets: readonly Pet[]; isOthers: boolean }) {
  const { w, h } = useScreenUtil();
  // Pet keys include the list position, so two pets with the same id still get distinct keys. The
  // add card and the spacer occur at most once, so their kind is enough.
  const entries = petEntries(pets, isOthers);
  return (
    <FadeRightEdge style={{ height: h(85), marginTop: h(19) }}>
      <FlatList
        horizontal
        testID="profile-pets"
        data={entries}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(entry, i) => (entry.kind === 'pet' ? `pet-${i}-${entry.pet.id}` : entry.kind)}
        renderItem={({ item: entry }) => {
          // Wide when the add card stands alone, narrow as soon as there is one pet beside it.
          if (entry.kind === 'add') return <AddCard wide={pets.length === 0} />;
          if (entry.kind === 'pet') return <PetCard pet={entry.pet} isOthers={isOthers} />;
          // As wide as a pet card's minimum, so the last pet can be scrolled clear of the fading
          // right edge.
          return <View style={{ width: w(190) }} />;
        }}
      />
    </FadeRightEdge>
  );
}

/**
 * The cards take their height from the row, which ProfilePetsInfo fixes at 85 scaled units. The
 * shrink styles let a long nickname be cut to one line instead of pushing the gender icon out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#F8F9FC', height: '100%', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  petRow: { flexDirection: 'row', alignItems: 'center' },
  petColumn: { justifyContent: 'center', alignItems: 'flex-start', flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
