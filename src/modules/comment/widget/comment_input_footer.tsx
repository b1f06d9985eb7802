import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit/cubit_react';
import { CustomTheme } from '@/common/constant/custom_theme';
import { SecurityUtil } from '@/common/security/security_util';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { showToast } from '@/common/widget/toast';
import { TextInput } from '@/common/widget/vdr_text';
import { AppLocalizations, useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useEventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { BhvType } from '@/modules/event_log/model/bhv_type';
import { inputHintTextStyle, inputTextStyle } from '../constant/comment_text_styles';
import { joinUnsent } from '../cubit/comment_input_cubit';
import { commentListCubitToken } from '../cubit/comment_list_cubit_token';
import { CommentReplyToUserState } from '../cubit/comment_reply_to_user_state';

/**
 * The sheet's one-line field. It writes a comment on the post, or a reply to the target that
 * the input holder names; the target and the focus belong to that holder, the text to the field.
 */
export function CommentInputFooter() {
  const l10n = useAppLocalizations();
  const { h, r, w } = useScreenUtil();
  const cubit = useProvided(commentListCubitToken);
  const inputCubit = cubit.inputCubit;
  const eventLog = useEventLogCubit();
  const target = useCubitState(inputCubit);
  // A text whose send failed comes back into the field, also after the sheet was closed meanwhile.
  const [text, setText] = useState(() => inputCubit.takeUnsent());
  const askingLogin = useRef(false);
  // A text given back outlives the sheet, unlike a draft never sent, which goes with it.
  const holdsUnsent = useRef(text !== '');
  const shownText = useRef(text);
  useEffect(() => {
    shownText.current = text;
  });
  useEffect(() => {
    const detach = inputCubit.attachField((failed) => {
      holdsUnsent.current = true;
      setText((current) => joinUnsent(failed, current));
    });
    return () => {
      detach();
      if (holdsUnsent.current && shownText.current !== '') inputCubit.giveBack(shownText.current);
    };
  }, [inputCubit]);

  // Signed out, a tap on the field goes to the login; coming back without it drops the focus,
  // coming back signed in gives it back (the login page took it), so the user types at once.
  const onFocus = () => {
    if (askingLogin.current) return;
    askingLogin.current = true;
    const wasSignedIn = SecurityUtil.isLoggedIn();
    void SecurityUtil.requestLoginIfApplicable().then(
      (loggedIn) => {
        askingLogin.current = false;
        if (loggedIn !== true) requestAnimationFrame(() => inputCubit.focusNode.unfocus());
        else if (!wasSignedIn) requestAnimationFrame(() => inputCubit.focusNode.requestFocus());
      },
      () => {
        askingLogin.current = false;
      },
    );
  };

  const send = () => {
    log(`comment value: ${text}`);
    // Only the empty text is refused; blanks are sent as they are.
    if (text === '') {
      log('empty comment: nothing sent');
      return;
    }
    const sent =
      target instanceof CommentReplyToUserState
        ? cubit.createReply(
            target.comment,
            text,
            target.isReplyToReply ? target.reply : null,
            target.isReplyToReply ? target.replyToUser : null,
          )
        : cubit.createComment(text);
    // Shown at once; one the service refused leaves the list again and its text comes back.
    sent.catch((error: unknown) => {
      log(`comment not sent: ${describeError(error)}`);
      showToast(AppLocalizations.of().commentNotSent);
      inputCubit.keepUnsent(text, target);
    });
    eventLog
      .logBehavior(BhvType.comment, cubit.item)
      .catch((error: unknown) => log(`comment behaviour not logged: ${describeError(error)}`));
    inputCubit.focusNode.unfocus();
    inputCubit.clear();
    holdsUnsent.current = false;
    setText('');
  };

  const hint =
    target instanceof CommentReplyToUserState ? `@ ${target.replyToUser.nickname}:` : l10n.startYourComment;
  return (
    <View style={[styles.footer, { paddingHorizontal: w(15), paddingVertical: h(8) }]}>
      <TextInput
        ref={(field) => {
          inputCubit.focusNode.attach(field);
          return () => inputCubit.focusNode.attach(null);
        }}
        testID="comment-input"
        value={text}
        onChangeText={setText}
        onFocus={onFocus}
        onSubmitEditing={send}
        returnKeyType="send"
        autoCorrect={false}
        placeholder={hint}
        // The hint's style differs from the text's only in its colour.
        placeholderTextColor={inputHintTextStyle().color}
        style={[
          styles.field,
          inputTextStyle(),
          { height: h(32.5), borderRadius: r(17.5), paddingHorizontal: w(15), paddingVertical: 0 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: CustomTheme.dividerColor, backgroundColor: '#FFFFFF' },
  field: { backgroundColor: CustomTheme.fieldFillColor, borderWidth: 0, outlineWidth: 0 },
});
