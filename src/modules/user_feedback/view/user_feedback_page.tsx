/*
 * Renders the feedback form and runs its submission. The text and the picture list are component
 * state, while two refs hold what must change at once without a render: the id counter and the
 * flag of a running submission. Picking appends to the list, and the tiles call back with an id to
 * shrink it. A submit works on the values of the render that was tapped: uploads, then the publish
 * call with the URLs they returned.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { loadMediaUploader } from '@/common/media_uploader/media_uploader_loader';
import { UploaderFileType } from '@/common/media_uploader/uploader_file_type';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { describeError, log } from '@/common/util/log';
import { pressBeganInTextField } from '@/common/util/text_field_events';
import { useScreenUtil } from '@/common/util/screen_util';
import { showToast } from '@/common/widget/toast';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { pickOnePicture } from '@/common/widget/vdr_image_picker';
import { TextInput } from '@/common/widget/vdr_text';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { FEEDBACK_HINT_TEXT, MAX_FEEDBACK_PICTURES, THANKS_TEXT, UPLOADING_TEXT } from '../constant/user_feedback_texts';
import { userFeedbackRepository } from '../repository/user_feedback_repository';
import { AddPictureTile, buildImages, type FeedbackPicture } from '../widget/feedback_images';

/**
 * The field is 8 × 22 = 176 high and its text uses the same line height without padding, so eight
 * lines fit before it scrolls.
 */
const FIELD_LINES = 8;
const FIELD_LINE_HEIGHT = 22;

/**
 * A text and up to nine pictures. "Submit" uploads the pictures one after the other, sends the
 * feedback, thanks the user and closes this page if it is still open. Nothing is kept.
 */
export function UserFeedbackPage() {
  const { h, r } = useScreenUtil();
  const l10n = useAppLocalizations();
  const page = useRouteHandle();
  const repository = userFeedbackRepository;
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<readonly FeedbackPicture[]>([]);
  // Ids are not reused while the page is mounted: after removing picture 2, the next pick still
  // gets 3.
  const nextId = useRef(1);
  // One submission at a time: a second tap would upload and send everything again.
  const submitting = useRef(false);

  const onChangeText = (value: string) => {
    setText(value);
    log(`content: ${value}`);
  };

  const addPicture = async () => {
    Keyboard.dismiss();
    try {
      // The picked file as it is: neither cropped nor compressed.
      const picked = await pickOnePicture();
      if (picked.kind === 'notAPicture') showToast(l10n.onlyPicturesCanBeAdded);
      // Every other outcome ends here without changing the list; only a non-picture gets a toast.
      if (picked.kind !== 'picture') return;
      const picture = { id: nextId.current++, uri: picked.file };
      // The limit is checked against the list as it is now, not as it was when the picker opened.
      // With one place left and two picks pending, the first fills it and the second returns the
      // same array, so nothing changes.
      setPictures((current) => (current.length < MAX_FEEDBACK_PICTURES ? [...current, picture] : current));
    } catch (error) {
      log(`picking a picture failed: ${describeError(error)}`);
    }
  };

  // Matching by id rather than position keeps a removal right even if the list has shifted since
  // the tile was drawn.
  const removePicture = (id: number) => setPictures((current) => current.filter((picture) => picture.id !== id));

  const submit = async () => {
    log('submit clicked');
    // A ref changes at once, whereas state would still read false for a second tap arriving before
    // the next render.
    if (submitting.current) return;
    submitting.current = true;
    // What the user sees at the tap is what is sent.
    const content = text;
    // Pictures added or removed during the uploads do not affect this submission.
    const files = pictures.map((picture) => picture.uri);
    try {
      if (files.length > 0) showToast(UPLOADING_TEXT);
      const imageUrls: string[] = [];
      // Feedback without pictures never loads the uploader and publishes an empty URL list.
      if (files.length > 0) {
        const { MediaUploader } = await loadMediaUploader();
        // Awaiting each upload keeps the URLs in tile order. If the second of three fails, the
        // third is not tried and nothing is published.
        for (const file of files) imageUrls.push(await MediaUploader.upload(file, UploaderFileType.image));
      }
      await repository.publishFeedback(content, imageUrls);
      showToast(THANKS_TEXT);
      // The user may have left meanwhile: then nothing is closed.
      if (page?.isOpen) page.close();
    } catch (error) {
      // The page stays as it is; another "Submit" starts again from the first picture.
      log(`feedback submission failed: ${describeError(error)}`);
      showToast(l10n.feedbackFailed);
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block each later
      // tap.
      submitting.current = false;
    }
  };

  return (
    <Pressable
      style={styles.fill}
      onPress={(event) => {
        // A tap on the field must keep its focus, so only presses that began elsewhere hide the
        // keyboard.
        if (!pressBeganInTextField(event)) Keyboard.dismiss();
      }}
      accessible={false}
    >
      <VDRTitledScaffold
        title={l10n.reportAnIssue}
        body={
          <View style={[styles.fill, { paddingTop: h(20) }]}>
            <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" overScrollMode="never">
              <View style={[styles.box, { borderRadius: r(10), padding: r(20) }]}>
                <TextInput
                  testID="feedback-text"
                  // Taps in the field are its own, not the page's that removes the focus.
                  onStartShouldSetResponder={() => true}
                  value={text}
                  onChangeText={onChangeText}
                  multiline
                  numberOfLines={FIELD_LINES}
                  scrollEnabled
                  placeholder={FEEDBACK_HINT_TEXT}
                  placeholderTextColor={CustomTheme.secondaryTextColor}
                  style={styles.field}
                />
                <View style={{ height: r(10) }} />
                <View style={styles.tiles}>
                  {buildImages(pictures, removePicture)}
                  {pictures.length < MAX_FEEDBACK_PICTURES ? <AddPictureTile onPress={addPicture} /> : null}
                </View>
              </View>
              <View style={{ height: 100 }} />
              <VDRFlatButton
                horizontalPadding={r(135)}
                height={r(60)}
                radius={r(30)}
                color={CustomTheme.accentColor}
                text={l10n.submit}
                textStyle={styles.submitLabel}
                onTap={() => void submit()}
                mainAxisSize="min"
                style={styles.centred}
              />
            </ScrollView>
          </View>
        }
      />
    </Pressable>
  );
}

/**
 * Fixed sizes only; those scaled by h() or r() are set inline, since the page gets these functions
 * from a hook while rendering.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { minHeight: 200, backgroundColor: CustomTheme.fieldFillColor },
  field: {
    height: FIELD_LINES * FIELD_LINE_HEIGHT,
    fontSize: 16,
    lineHeight: FIELD_LINE_HEIGHT,
    color: CustomTheme.mainTextColor,
    padding: 0,
    borderWidth: 0,
    textAlignVertical: 'top',
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'flex-start' },
  centred: { alignSelf: 'center' },
  submitLabel: { color: '#FFFFFF', fontSize: 14 },
});
