/*
 * Renders the article editor and holds its state: title, body markup with selection, cover and
 * privacy. The body lives twice, in state for rendering and in a ref that callbacks read after
 * waiting for a picker or a save. Typing writes both at once, while changes made by the page
 * itself pass through a fresh editing controller and then ask for the focus. An opened draft is
 * checked for lost files after mounting. The page closes after the post job accepts the article,
 * after a draft is saved, on a confirmed exit, or at once when a new article is blank.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useJobManager } from '@/common/job_manager/job_manager';
import { LocalMedia } from '@/common/local_media/local_media';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { isComposing, pressBeganInTextField } from '@/common/util/text_field_events';
import { textAreaFitProps } from '@/common/util/text_area_fit';
import { withoutCutEnd } from '@/common/util/text_limit';
import { useScreenUtil } from '@/common/util/screen_util';
import { showToast } from '@/common/widget/toast';
import { VDRDialog } from '@/common/widget/vdr_dialog';
import { VDRImagePicker } from '@/common/widget/vdr_image_picker';
import { TextInput } from '@/common/widget/vdr_text';
import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { useRootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { useBackKey } from '@/modules/item/view/back_key';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { umengAnalytics } from '@/platform/umeng/umeng_analytics';
import { describeError, log } from '@/common/util/log';
import { useItemDraftCubit } from '../cubit/item_draft_cubit';
import {
  ANALYTICS_PAGE,
  DRAFT_SAVED_TEXT,
  NEED_COVER_TEXT,
  PUBLISH_REFUSED_TEXT,
} from '../constant/article_texts';
import {
  articleContentHintTextStyle,
  articleContentTextStyle,
  articleTitleHintTextStyle,
  articleTitleTextStyle,
} from '../constant/post_text_styles';
import { SpecialTextInserter, type TextEditingValue } from '../util/special_text_markup_inserter';
import { ArticleCoverEditor } from '../widget/article_cover_editor';
import { ArticleEditingFooter } from '../widget/article_editing_footer';
import { SpecialTextBodyInput } from '../widget/special_text/special_text_body_input';
import { TextEditingBridge } from '../widget/special_text/text_editing_bridge';
import { SpecialTextEditingController, cutToLength } from '../widget/special_text/special_text_editing_controller';

/**
 * Counted in UTF-16 units, so one emoji uses up at least two of the 20 in most cases.
 */
export const TITLE_MAX_LENGTH = 20;
const BODY_MIN_LINES = 25;
/**
 * Made once for the module; the title field takes both its props and its style, and the two belong
 * together.
 */
const titleFit = textAreaFitProps();

export interface CreateArticlePageProps {
  /** The draft to continue; none for a new article. */
  draft: Item | null;
}

/**
 * A collapsed selection: both ends at the same offset, so nothing is selected.
 */
const caret = (offset: number) => ({ baseOffset: offset, extentOffset: offset });

/** The body's markup with the pictures whose file is gone taken out. */
async function withoutMissingPictures(text: string): Promise<{ text: string; removed: number }> {
  // The controller turns the markup into spans with offsets. The caret passed in has no meaning
  // here, since just the text is returned.
  const controller = new SpecialTextEditingController(text, caret(0));
  const pictures = controller.spans.filter((span) => span.kind === 'image');
  // The files are looked up side by side, and the answers keep the order of the pictures. A lookup
  // that throws counts as a lost file, so one failure does not reject the whole check.
  const present = await Promise.all(
    pictures.map(async (span) => (await LocalMedia.displayUri(span.src ?? '').catch(() => null)) !== null),
  );
  let removed = 0;
  // Goes from the last picture to the first, because a deletion shifts what stands after it. With
  // pictures starting at 2 and 4, deleting the first one first would move the second away from its
  // noted start of 4.
  for (let i = pictures.length - 1; i >= 0; i--) {
    if (present[i]) continue;
    controller.deleteRange(pictures[i].start, pictures[i].end);
    removed++;
  }
  return { text: controller.text, removed };
}

/**
 * Writing an article: a cover, a title of at most 20 characters and a body with pictures and
 * pet chips. Publishing hands it to the post job and closes; leaving offers to keep a draft.
 */
export function CreateArticlePage({ draft }: CreateArticlePageProps) {
  const { w, h } = useScreenUtil();
  const { height: windowHeight } = useWindowDimensions();
  const l10n = useAppLocalizations();
  const page = useRouteHandle();
  const jobManager = useJobManager();
  const drafts = useItemDraftCubit();
  const navigation = useRootNavigationStatusCubit();

  // The draft seeds this and the following states on the first render; a later change of the prop
  // does not refill them.
  const [title, setTitle] = useState(draft?.title ?? '');
  // A ref, because it is written and read within the same input event, before any render could
  // carry a new state value.
  const titleComposing = useRef(false);
  const [body, setBody] = useState<TextEditingValue>(() => {
    const text = draft?.textContent ?? '';
    return { text, selection: caret(text.length) };
  });
  // An empty address in a draft means no cover and becomes null here, so the rest of the page has
  // one form to test for. Saving turns null back into an empty string.
  const [coverPath, setCoverPath] = useState<string | null>(draft !== null && draft.coverUrl !== '' ? draft.coverUrl : null);
  // Raising this key mounts the cover editor afresh, so nothing it held for a lost cover is
  // carried on.
  const [coverKey, setCoverKey] = useState(0);
  const [isPrivate, setPrivate] = useState(draft?.isPrivate ?? false);
  const [contentFocused, setContentFocused] = useState(false);
  // Null until the first request. The id makes two requests with the same wish distinct, so asking
  // for the focus twice in a row still counts as a new request.
  const [focusRequest, setFocusRequest] = useState<{ id: number; focus: boolean } | null>(null);
  // The newest body for code that runs after an await or outside a render, where the state
  // variable would still hold the value of an older render. Handlers write it directly; the effect
  // below covers changes that went through setBody alone.
  const latestBody = useRef(body);
  useEffect(() => {
    latestBody.current = body;
  }, [body]);
  // A post handed to the job: a second tap must not report a failure for it.
  const published = useRef(false);

  // Built from the current request instead of the rendered one, so several calls before a render
  // still get rising ids, starting at 1.
  const requestFocus = (focus: boolean) => setFocusRequest((current) => ({ id: (current?.id ?? 0) + 1, focus }));

  // Empty dependencies tie the pair to mounting and unmounting, so renders in between report
  // nothing.
  useEffect(() => {
    void umengAnalytics().onPageStart(ANALYTICS_PAGE);
    return () => void umengAnalytics().onPageEnd(ANALYTICS_PAGE);
  }, []);

  // A draft whose files went (cleared storage, another device) opens without them, and says so.
  useEffect(() => {
    if (draft === null) return;
    let alive = true;
    void (async () => {
      // Three outcomes: an empty string when the draft had no cover, null when its file is lost or
      // the lookup failed, otherwise an address. Just null counts as a loss, so a draft saved
      // without a cover opens without a warning.
      const cover = draft.coverUrl === '' ? '' : await LocalMedia.displayUri(draft.coverUrl).catch(() => null);
      const checked = await withoutMissingPictures(draft.textContent ?? '');
      // The lookups may end after the page has closed or the effect has been started again; their
      // result is then dropped and no toast appears.
      if (!alive) return;
      if (cover === null) {
        setCoverPath(null);
        setCoverKey((key) => key + 1);
      }
      // With nothing removed the body is not set again, so an intact draft keeps its selection.
      if (checked.removed > 0) setBody({ text: checked.text, selection: caret(checked.text.length) });
      if (cover === null || checked.removed > 0) showToast(l10n.draftMediaMissing);
    })();
    return () => {
      alive = false;
    };
  }, [draft, l10n]);

  /** A change of the page's own (a tag inserted, a picture gone): the body takes it and the focus. */
  const applyBody = (next: TextEditingValue) => {
    // The state takes the value as the controller reports it, not the one passed in, so text and
    // selection have gone through the same rules as other edits.
    const controller = new SpecialTextEditingController(next.text, next.selection);
    // The ref is written before the state, so a read before the next render already sees this
    // change.
    latestBody.current = controller.value;
    setBody(controller.value);
    requestFocus(true);
  };
  // Created once, so the footer keeps the same controller object through all renders.
  const [bodyController] = useState(() => new TextEditingBridge());
  // Runs after each render without dependencies, because applyBody is a new function each time. As
  // a layout effect it binds the newest one before the screen is painted.
  useLayoutEffect(() => {
    bodyController.bind(() => latestBody.current, applyBody);
  });

  // Id and date come from one clock reading, so they agree. Each call makes a new id, also for an
  // opened draft, which is why callers pass the old draft's id separately. Title and body go in as
  // typed, without trimming.
  const buildItem = (cover: string) => {
    const now = Date.now();
    return new Item(now, ItemType.ARTICLE, cover, new Date(now), {
      title,
      textContent: latestBody.current.text,
      isPrivate,
    });
  };

  // Cancelling and failing both give null, so callers need a single check and leave the body as it
  // is.
  const pickBodyPicture = async (): Promise<string | null> => {
    try {
      const file = await VDRImagePicker.pick();
      // The await matters: without it a failure while keeping the file would slip past this catch
      // and reach the caller.
      return file === null ? null : await LocalMedia.keepTemporary(file);
    } catch (error) {
      log(`picking a picture failed: ${describeError(error)}`);
      return null;
    }
  };

  const selectAndInsertImage = async () => {
    // The selection is copied before the picker opens, since the body can lose the focus and move
    // its selection meanwhile. The text, in contrast, is read after the wait, so what was typed up
    // to then is kept.
    const saved = { ...latestBody.current.selection };
    const path = await pickBodyPicture();
    if (path === null) return;
    const controller = new SpecialTextEditingController(latestBody.current.text, latestBody.current.selection);
    SpecialTextInserter.insertImage(path, saved, controller);
    applyBody(controller.value);
  };

  const replaceImage = async (start: number, length: number) => {
    const path = await pickBodyPicture();
    if (path === null) return;
    const controller = new SpecialTextEditingController(latestBody.current.text, caret(start));
    // The old picture goes first, so that start marks the gap it left and the new one lands there.
    // For start 5 and length 1 the range from 5 to 6 is removed and the insertion happens at 5.
    // Cancelling the picker returns earlier, with the old picture still in place.
    controller.deleteRange(start, start + length);
    SpecialTextInserter.insertImage(path, caret(start), controller);
    applyBody(controller.value);
  };

  const deleteImage = (start: number, length: number) => {
    const controller = new SpecialTextEditingController(latestBody.current.text, caret(start));
    // The length is turned into an end offset, as deleteRange takes a start and an end.
    controller.deleteRange(start, start + length);
    applyBody(controller.value);
  };

  const publish = () => {
    if (published.current) return;
    // The cover is the one thing required here; an empty title or body does not stop publishing.
    if (coverPath === null) {
      showToast(NEED_COVER_TEXT);
      return;
    }
    const item = buildItem(coverPath);
    // The job answers at once whether it takes the article. The draft's id goes along, or null for
    // a new article, next to the item with its own new id.
    if (jobManager.startArticlePostJob(coverPath, draft?.id ?? null, item)) {
      // Set before closing, so a second tap or a back key that arrives while the page goes away
      // finds it and does nothing.
      published.current = true;
      page?.close();
      navigation.goTo(RootNavigationItem.home);
      return;
    }
    log('Something goes wrong while publishing');
    showToast(PUBLISH_REFUSED_TEXT);
  };

  const exit = () => {
    // Once the article is handed over, leaving must not offer to save it as a draft.
    if (published.current) return;
    // Spaces and line breaks alone count as nothing typed. The private switch is not looked at, so
    // turning it on does not by itself bring up the question.
    const isBlank = title.trim() === '' && latestBody.current.text.trim() === '' && coverPath === null;
    // An opened draft is asked about even when it is unchanged or has been emptied; just a blank
    // new article closes straight away.
    if (draft === null && isBlank) {
      page?.close();
      return;
    }
    VDRDialog.show(
      async (dialog) => {
        // Built when the button is tapped, so the body comes from the ref as it stands then. A
        // missing cover is stored as an empty string.
        const item = buildItem(coverPath ?? '');
        try {
          if (draft === null) await drafts.add(item);
          else await drafts.update(draft.id, item);
        } catch (error) {
          // Nothing is lost: the page stays with everything typed.
          log(`saving the draft failed: ${describeError(error)}`);
          // Closes the dialog alone and returns before the success toast, so the user is back on
          // the page and can try again.
          dialog.close();
          showToast(l10n.draftNotSaved, { gravity: 'center', long: true });
          return;
        }
        // Reached after the awaited save has succeeded, so the message does not promise a draft
        // that was not stored.
        showToast(DRAFT_SAVED_TEXT, { long: true });
        dialog.close();
        page?.close();
      },
      draft === null ? l10n.saveAsDraft : l10n.updateDraft,
      {
        content: draft === null ? l10n.notSavedSureToExit : l10n.updateDraftQuestion,
        withCloseIcon: true,
        secondaryText: l10n.exit,
        // Closes both without touching the stored drafts: a new article is dropped, an opened
        // draft stays as it was last saved.
        secondaryAction: (dialog) => {
          dialog.close();
          page?.close();
        },
      },
    );
  };

  // The back key never closes the page by itself.
  useBackKey(() => {
    exit();
    return true;
  });

  // A press that began in a text field is left alone, or tapping to type would close the keyboard
  // at once. The body gets its own request besides the keyboard call, because its focus is steered
  // through focusRequest.
  const dropFocus = (event: GestureResponderEvent) => {
    if (pressBeganInTextField(event)) return;
    Keyboard.dismiss();
    requestFocus(false);
  };

  // One pressable surrounds cover, title and body, so a tap on the free space between them drops
  // the focus. The title field and the wrapper of the body claim their own touches, which keeps
  // those taps from reaching it.
  return (
    // Bounded by the window, so the list scrolls inside the page and the footer stays at its foot.
    <View style={{ height: windowHeight }}>
    <VDRTitledScaffold
      title={l10n.writeArticle}
      leadingIcon={LeadingIcon.backIcon}
      onLeadingTap={exit}
      horizontalPadding={0}
      body={
        <KeyboardAvoidingView
          style={[styles.fill, { marginTop: h(17.5) }]}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            testID="create-article-list"
            style={styles.fill}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            overScrollMode="never"
          >
            <Pressable testID="create-article-gap" onPress={dropFocus} accessible={false} style={styles.cursorDefault}>
              <ArticleCoverEditor
                key={coverKey}
                coverPath={coverPath}
                onChanged={(file) => {
                  log(`selected cover file: ${file}`);
                  setCoverPath(file);
                }}
              />
              <View style={{ height: h(20) }} />
              <TextInput
                testID="article-title"
                // Taps in the field are its own, not the gap's that removes the focus.
                onStartShouldSetResponder={() => true}
                value={title}
                maxLength={TITLE_MAX_LENGTH}
                onChange={(event) => {
                  // This handler runs before onChangeText for the same input, so the flag is up to
                  // date when the title is cut.
                  titleComposing.current = isComposing(event);
                }}
                // The field refuses what goes past the limit. An input method's letters not yet
                // confirmed may stand past it for a moment: cut then, the composition would break.
                // The browser's own cut counts units, and may leave half a character at the end.
                onChangeText={(text) =>
                  setTitle(withoutCutEnd(titleComposing.current ? text : cutToLength(text, TITLE_MAX_LENGTH), TITLE_MAX_LENGTH))
                }
                onFocus={() => setContentFocused(false)}
                placeholder={l10n.articleTitleHint}
                placeholderTextColor={articleTitleHintTextStyle().color}
                multiline
                {...titleFit.props}
                autoCorrect={false}
                style={[articleTitleTextStyle(), styles.field, { paddingHorizontal: w(20) }, titleFit.style]}
              />
              <View style={{ height: h(1), justifyContent: 'center', marginHorizontal: w(20) }}>
                <View style={{ height: 0.5, backgroundColor: '#F0F1F5' }} />
              </View>
              <View onStartShouldSetResponder={() => true}>
                <SpecialTextBodyInput
                  testID="article-body"
                  value={body.text}
                  selection={body.selection}
                  onChange={(text, selection) => {
                    // The ref comes first, so a tap on publish or save right after a keystroke
                    // already includes it.
                    latestBody.current = { text, selection };
                    setBody({ text, selection });
                  }}
                  onSelectionChange={(selection) => {
                    // Only the selection is new here. The text comes from the ref, because the
                    // rendered body may lag behind a change that arrived just before and would
                    // bring old text back.
                    latestBody.current = { text: latestBody.current.text, selection };
                    setBody(latestBody.current);
                  }}
                  onFocusChange={setContentFocused}
                  focusRequest={focusRequest}
                  allowPictures
                  placeholder={l10n.articleContentHint}
                  textStyle={{
                    fontSize: Number(articleContentTextStyle().fontSize),
                    lineHeight: Number(articleContentTextStyle().lineHeight),
                    color: String(articleContentTextStyle().color),
                  }}
                  placeholderColor={String(articleContentHintTextStyle().color)}
                  minLines={BODY_MIN_LINES}
                  paddingHorizontal={w(20)}
                  onPictureReplace={(start, length) => void replaceImage(start, length)}
                  onPictureDelete={deleteImage}
                />
              </View>
            </Pressable>
          </ScrollView>
          <ArticleEditingFooter
            contentFocused={contentFocused}
            contentController={bodyController}
            hasCover={coverPath !== null}
            isPrivate={isPrivate}
            onPrivateChanged={setPrivate}
            onPickPicture={() => void selectAndInsertImage()}
            onPublish={publish}
          />
        </KeyboardAvoidingView>
      }
    />
    </View>
  );
}

/** The body as a text controller for the pet button: reads the latest value, writes through the page. */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { padding: 0, borderWidth: 0, paddingVertical: 0 },
  cursorDefault: Platform.OS === 'web' ? ({ cursor: 'auto' } as object) : {},
});
