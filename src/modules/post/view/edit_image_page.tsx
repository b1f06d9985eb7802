/*
 * Shows a full-screen picture editor and turns what the user set there into a new JPEG. The page
 * holds the current file and the chosen ratio, while crop frame, mirror and turns live in the crop
 * editor and are reached through a ref. Confirm reads them from that handle, converts them to
 * manipulator steps, saves the result and closes the page with its URI. Going back offers another
 * picture first; one that is picked remounts the editor under a new key, and a cancelled pick
 * closes the page. Flip, rotate and confirm do nothing until the editor reports that it is ready.
 */
import { Image } from 'expo-image';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomTheme } from '@/common/constant/custom_theme';
import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';
import { useRouteHandle } from '@/common/route/route_entry_context';
import type { RoutePageProps } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { describeError, log } from '@/common/util/log';
import { setStatusBarTextBlack, setStatusBarTextWhite } from '@/common/util/status_bar';
import { useScreenUtil } from '@/common/util/screen_util';
import { showToast } from '@/common/widget/toast';
import { pickOnePicture } from '@/common/widget/vdr_image_picker';
import { Text } from '@/common/widget/vdr_text';
import { selectedStateProps } from '@/common/widget/selected_state';
import { useAppLocalizations, AppLocalizations } from '@/gen_l10n/app_localizations';
import { useBackKey } from '@/modules/item/view/back_key';
import { CropSettings } from '../model/crop_settings';
import { editActions, type EditAction, type RotateDirection } from '../util/crop_math';
import { pictureTouchStyle } from '../widget/crop/browser_zoom';
import { CropEditor, type CropEditorHandle } from '../widget/crop/crop_editor';
import { EditedPictureStore } from '../widget/crop/edited_picture_store';

const backArrow = require('../../../../assets/images/back_arrow_white.png');
const closeIcon = require('../../../../assets/images/close.png');
const confirmIcon = require('../../../../assets/images/confirm.png');
const flipIcon = require('../../../../assets/images/flip_icon.png');
const rotateLeftIcon = require('../../../../assets/images/rotate_left_icon.png');
const rotateRightIcon = require('../../../../assets/images/rotate_right_icon.png');

/**
 * On a scale of 0 to 100, as it is logged; saveAsync takes a fraction, so it is divided there: 95
 * / 100 = 0.95.
 */
const JPEG_QUALITY = 95;

/** Runs the steps on the file; gives the saved JPEG's URI, or null when nothing came of it. */
async function runEdit(file: PictureFile, actions: readonly EditAction[]): Promise<string | null> {
  const context = ImageManipulator.manipulate(file);
  try {
    // The steps are queued in list order, which must be kept: the crop is given in the pixels of
    // the unturned file, so turning first would cut out another part. An action holds one of the
    // three keys, and what is neither crop nor flip is a rotation.
    actions.forEach((action) => {
      if ('crop' in action) context.crop(action.crop);
      else if ('flip' in action) context.flip(action.flip);
      else context.rotate(action.rotate);
    });
    // The queued steps are carried out here, so an unreadable picture fails at this point. The
    // inner try starts after it because until then there is no image to release.
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY / 100 });
      return saved?.uri ?? null;
    } finally {
      image.release();
    }
  } finally {
    // Runs on success and on failure alike, after the image's own release, so the native objects
    // are not left waiting for the garbage collector. The URI returned is a plain string and
    // outlives both.
    context.release();
  }
}

/**
 * Edits the file as the editor shows it: the result's JPEG in the cache directory, null when the
 * edit gave nothing (or failed), or 'stay' when there is no crop to apply yet.
 */
async function confirmEdit(editor: CropEditorHandle, file: PictureFile): Promise<PictureFile | null | 'stay'> {
  const rect = editor.cropRect;
  // Without a size the crop cannot be expressed in the file's pixels, so the page stays open, just
  // as it does without a crop frame.
  if (editor.pictureSize === null) return 'stay';
  if (rect === null) {
    log('The crop rect is null.');
    return 'stay';
  }
  // The crop, the size and the transform together become the steps. A centred square on a 400 by
  // 300 picture, turned right, gives a crop at x 50 of 300 by 300, followed by a rotation of 90.
  const actions = editActions(rect, editor.pictureSize, editor.transform);
  log(JSON.stringify({ actions, format: 'jpeg', quality: JPEG_QUALITY }, null, 2));
  const startedAt = Date.now();
  // Stays null when the edit throws. The code below then still logs a length of 0 and the time
  // taken, and returns null, so a failed edit closes the page without a result.
  let saved: string | null = null;
  try {
    saved = await runEdit(file, actions);
  } catch (error) {
    log(`editing the picture failed: ${describeError(error)}`);
  }
  try {
    // The size is read before place is called, because place answers with a URI of its own and the
    // file may be gone from the saved one afterwards.
    const length = saved === null ? 0 : await EditedPictureStore.sizeOf(saved);
    log(`result.length = ${length}`);
    log(`editing the picture took ${Date.now() - startedAt} ms`);
    return saved === null ? null : await EditedPictureStore.place(saved);
  } catch (error) {
    // A failure while measuring or placing also ends in null, even though the edit itself worked.
    log(`keeping the edited picture failed: ${describeError(error)}`);
    return null;
  }
}

function RatioButton({
  text,
  value,
  current,
  onSelect,
  fontSize = 14,
  highlight = false,
}: {
  text: string;
  value: number | null;
  current: number | null;
  onSelect: (ratio: number | null) => void;
  fontSize?: number;
  /** Whether a press shows; the fixed ratios show none. */
  highlight?: boolean;
}) {
  // An exact comparison: a ratio must be the very number the button carries, so 4 / 3 matches but
  // 1.333 would leave every button unselected. Null stands for the free ratio and matches a
  // current value of null.
  const selected = current === value;
  return (
    <Pressable
      onPress={() => onSelect(value)}
      accessibilityRole="button"
      {...selectedStateProps(selected)}
      style={({ pressed }) => [styles.ratioButton, highlight && pressed ? styles.pressed : null]}
    >
      <Text style={{ fontSize, color: selected ? CustomTheme.accentColor : '#FFFFFF' }}>{text}</Text>
    </Pressable>
  );
}

/**
 * Here current only changes the colour of icon and label; unlike a ratio button, the item reports
 * no selected state to accessibility services.
 */
function BarItem({ icon, label, onPress, current = false }: { icon: number; label: string; onPress: () => void; current?: boolean }) {
  const { sp } = useScreenUtil();
  const color = current ? CustomTheme.accentColor : '#FFFFFF';
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.barItem}>
      <Image source={icon} tintColor={color} style={styles.barIcon} />
      <Text style={{ fontSize: sp(14), color }}>{label}</Text>
    </Pressable>
  );
}

/**
 * The route passes its settings as a plain object type, so the class is checked at run time. An
 * object with the same fields but another prototype is refused, and the error is thrown while the
 * page renders.
 */
function cropSettingsOf(value: object): CropSettings {
  if (!(value instanceof CropSettings)) throw new Error('"/edit-image" takes a CropSettings with its file');
  return value;
}

/**
 * The crop editor: a crop frame over the picture with a choice of ratios, a left-right mirror and
 * quarter turns. Confirm closes the page with the edited JPEG in the cache directory; closing it
 * otherwise, or a failed edit, gives no result.
 */
export function EditImagePage({ file, cropSettings }: RoutePageProps['/edit-image']) {
  const settings = cropSettingsOf(cropSettings);
  const l10n = useAppLocalizations();
  const { w, h, r, sp } = useScreenUtil();
  const insets = useSafeAreaInsets();
  const page = useRouteHandle<PictureFile>();
  // The version goes up with each picked picture and serves as the editor's key. Picking the same
  // file again therefore also gives a fresh editor, which the file alone as key would not.
  const [source, setSource] = useState({ file, version: 0 });
  // The settings give the first value only. The state sits in the page and not in the editor,
  // which is why the ratio survives a change of picture.
  const [ratio, setRatio] = useState(settings.initialRatio);
  const editor = useRef<CropEditorHandle>(null);
  // A ref and not state, because it must take effect at once: a second tap before the next render
  // would still see the old state and start a second edit.
  const cropping = useRef(false);

  useEffect(() => {
    setStatusBarTextWhite();
    // The cleanup restores the black text on unmount, whichever way the page was closed.
    return () => setStatusBarTextBlack();
  }, []);

  const close = (result?: PictureFile) => {
    // Closes through the route handle when the page has one and through the router otherwise. An
    // undefined result tells the opener that there is no picture.
    if (page) page.close(result);
    else router.pop(result);
  };

  /**
   * Offers another picture. One picked replaces this one (crop, mirror and turns start afresh;
   * the ratio stays) and keeps the page: false. None picked: true, and the page closes when
   * asked to.
   */
  const backOnTap = async (closeSelf: boolean): Promise<boolean> => {
    const picked = await pickOnePicture();
    if (picked.kind === 'picture') {
      // The file and the version change in one update, so the editor is never rendered with the
      // new file under the old key.
      setSource((current) => ({ file: picked.file, version: current.version + 1 }));
      return false;
    }
    if (picked.kind === 'notAPicture') {
      showToast(AppLocalizations.of().onlyPicturesCanBeAdded);
      return false;
    }
    if (closeSelf) close();
    return true;
  };

  // The handler has to answer before the picker does, so it returns true straight away and leaves
  // closing to backOnTap. If the picker throws, the error is logged and the page stays open.
  useBackKey(() => {
    backOnTap(true).catch((error: unknown) => log(`picking another picture failed: ${describeError(error)}`));
    return true;
  });

  const flip = () => {
    // Checked at the time of the tap: the handle can be null while the editor is being replaced,
    // and an editor whose picture has not been read is not ready.
    if (editor.current?.ready) editor.current.flip();
  };

  const rotate = (direction: RotateDirection) => {
    if (editor.current?.ready) editor.current.rotate(direction);
  };

  const crop = async () => {
    const current = editor.current;
    if (!current?.ready || cropping.current) return;
    cropping.current = true;
    try {
      const outcome = await confirmEdit(current, source.file);
      // The three outcomes part here: 'stay' leaves the page open, null becomes undefined and
      // closes without a result, and a URI closes with it.
      if (outcome !== 'stay') close(outcome ?? undefined);
    } finally {
      // Reset on every way out, so that after 'stay' the user can press confirm again.
      cropping.current = false;
    }
  };

  return (
    // A pinch that misses the picture must not zoom the page around it either.
    <View
      style={[styles.page, pictureTouchStyle, { paddingHorizontal: w(20), paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="edit-image-page"
    >
      <View style={styles.backRow}>
        <Pressable
          onPress={() => {
            backOnTap(true).catch((error: unknown) => log(`picking another picture failed: ${describeError(error)}`));
          }}
          accessibilityRole="button"
          testID="edit-image-back"
          style={{ marginTop: w(5), marginRight: w(5), marginBottom: w(5) }}
        >
          <Image source={backArrow} style={{ width: r(21), height: r(21) }} />
        </Pressable>
      </View>
      <View style={[styles.editor, { marginTop: h(45), marginBottom: h(75) }]}>
        <CropEditor key={source.version} ref={editor} file={source.file} ratio={ratio} />
      </View>
      {settings.aspectRatio === null ? (
        <View style={[styles.ratioRow, { height: h(60) }]} testID="ratio-row">
          <RatioButton text="4:3" value={4 / 3} current={ratio} onSelect={setRatio} fontSize={sp(15)} />
          <RatioButton text="1:1" value={1.0} current={ratio} onSelect={setRatio} />
          {settings.allowFree ? (
            <RatioButton text={l10n.free} value={null} current={ratio} onSelect={setRatio} highlight />
          ) : null}
        </View>
      ) : (
        <View style={styles.noRatioRow} />
      )}
      <View style={styles.bar}>
        {/* The bar's current item stays the first one. */}
        <BarItem icon={flipIcon} label={l10n.flip} onPress={flip} current />
        <BarItem icon={rotateLeftIcon} label={l10n.rotateLeft} onPress={() => rotate('left')} />
        <BarItem icon={rotateRightIcon} label={l10n.rotateRight} onPress={() => rotate('right')} />
      </View>
      <View style={styles.bottomRow}>
        <Pressable onPress={() => close()} accessibilityRole="button" testID="edit-image-close">
          <Image source={closeIcon} style={{ width: r(30), height: r(30) }} />
        </Pressable>
        <Text style={styles.title}>{l10n.editImage}</Text>
        <Pressable
          onPress={() => {
            // The promise is dropped on purpose: a failed edit has already been turned into null
            // inside confirmEdit.
            void crop();
          }}
          accessibilityRole="button"
          testID="edit-image-confirm"
        >
          <Image source={confirmIcon} style={{ width: r(30), height: r(30) }} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so it holds fixed sizes only; those that depend on the
 * screen or the insets come from hooks and are set inline in the components.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  backRow: { flexDirection: 'row' },
  editor: { flex: 1, backgroundColor: '#000000' },
  ratioRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  noRatioRow: { height: 0 },
  ratioButton: { minWidth: 64, minHeight: 36, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  bar: { flexDirection: 'row', backgroundColor: '#000000', paddingVertical: 8 },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barIcon: { width: 24, height: 24, marginBottom: 2 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  title: { color: '#FFFFFF', fontSize: 14 },
});
