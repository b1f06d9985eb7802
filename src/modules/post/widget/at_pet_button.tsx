import { View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { Pet } from '@/modules/profile/model/pet';
import { atPetTextStyle } from '../constant/post_text_styles';
import { SpecialTextInserter, type TextEditingController } from '../util/special_text_markup_inserter';
import { showPetPickerModal } from './pet_picker_modal';

export interface AtPetButtonProps {
  /** The body the pet tag goes into: its value is read at the tap and written at the choice. */
  controller: TextEditingController;
  testID?: string;
}

/** "@宠物": picks one of the user's pets and puts its tag at the selection of the tap. */
export function AtPetButton({ controller, testID = 'at-pet-button' }: AtPetButtonProps) {
  const { w, h, r } = useScreenUtil();
  const l10n = useAppLocalizations();
  const onTap = () => {
    const saved = { ...controller.value.selection };
    showPetPickerModal((pet: Pet) => SpecialTextInserter.insertPetMention(pet, saved, controller));
  };
  return (
    <View testID={testID}>
      <VDRFlatButton
      horizontalPadding={w(12)}
      height={h(32.5)}
      radius={r(17.5)}
      color="#F4F5FA"
      text={`@${l10n.pet}`}
      textStyle={atPetTextStyle()}
      onTap={onTap}
      mainAxisSize="max"
      />
    </View>
  );
}
