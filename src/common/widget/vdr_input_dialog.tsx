import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';
import { inBackground } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { withoutCutEnd } from '@/common/util/text_limit';

import { DialogButtonRow, DialogCard, DialogTitle, useSingleFlight } from './dialog_frame';
import { Text, TextInput } from './vdr_text';

/** The message for a text that may not be confirmed, or nothing when it may. */
export type InputValidator = (value: string) => string | null | undefined;

export interface VDRInputDialogOptions {
  autoFocus?: boolean;
  hintText?: string;
  initialValue?: string;
  /** The most characters the field takes; a counter under the field shows how many are used. */
  maxLength?: number;
  maxLines?: number;
  validator?: InputValidator;
}

interface ViewProps extends VDRInputDialogOptions {
  handle: RouteHandle;
  title: string;
  onResult: (value: string | null) => unknown;
}

function VDRInputDialogView({
  handle,
  title,
  onResult,
  autoFocus = false,
  hintText,
  initialValue,
  maxLength,
  maxLines = 1,
  validator,
}: ViewProps) {
  const l10n = useAppLocalizations();
  const { w, h, r, sp } = useScreenUtil();
  const [text, setText] = useState(initialValue ?? '');
  const [error, setError] = useState<string | null>(null);
  const run = useSingleFlight(handle);

  const hand = (value: string | null) => {
    // Not awaited: the dialog closes at once, whatever the caller does with the text.
    const outcome = onResult(value);
    if (outcome instanceof Promise) inBackground('input dialog result', outcome);
  };

  const confirm = () => {
    const message = validator?.(text) ?? null;
    setError(message);
    if (message !== null) return;
    hand(text);
    handle.close();
  };

  const cancel = () => {
    hand(null);
    handle.close();
  };

  const fontSize = sp(16);
  return (
    <DialogCard testID="vdr-input-dialog">
      <DialogTitle text={title} lineHeight={1.4} />
      <View style={{ height: h(15) }} />
      <View
        style={[
          styles.field,
          { borderRadius: r(10), paddingHorizontal: w(15), paddingVertical: h(5) },
        ]}
      >
        <TextInput
          testID="vdr-input-dialog-field"
          value={text}
          onChangeText={(typed) => {
            // The field refuses what goes past the limit, but counts units, not characters. An
            // input method's letters still composing end in no half character, so are left alone.
            const value = maxLength === undefined ? typed : withoutCutEnd(typed, maxLength);
            setText(value);
            setError(validator?.(value) ?? null);
          }}
          placeholder={hintText}
          placeholderTextColor="#929396"
          autoFocus={autoFocus}
          maxLength={maxLength}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          style={[
            styles.input,
            { fontSize, minHeight: fontSize * 1.4 * maxLines + 16 },
            maxLines > 1 ? { maxHeight: fontSize * 1.4 * maxLines + 16, textAlignVertical: 'top' } : null,
          ]}
        />
        {error !== null || maxLength !== undefined ? (
          <View style={styles.helperRow}>
            <Text style={[styles.error, { fontSize: sp(12) }]}>{error ?? ''}</Text>
            {maxLength !== undefined ? (
              <Text style={[styles.counter, { fontSize: sp(12) }]}>{`${text.length}/${maxLength}`}</Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={{ height: h(10) }} />
      <DialogButtonRow
        secondary={{ text: l10n.cancel, onPress: () => run(cancel) }}
        primary={{ text: l10n.confirm, onPress: () => run(confirm) }}
      />
    </DialogCard>
  );
}

/** The kit's one-field text dialog. */
export class VDRInputDialog {
  /**
   * Opens the dialog; completes once it has closed, however it closed. "Confirm" with a valid text
   * hands it to `onResult`, "Cancel" hands null; the back key and the barrier hand nothing. When
   * `onResult` gives a promise that resolves to a text (its save failed, say), the dialog opens
   * again with that text, unless what it was opened over has gone or is no longer on top (a
   * page, a sheet or another dialog has opened since).
   */
  static async show(
    onResult: (value: string | null) => unknown,
    title: string,
    options: VDRInputDialogOptions = {},
  ): Promise<void> {
    const beneath = router.top;
    const askAgain = (again: unknown) => {
      if (typeof again !== 'string') return;
      if (beneath !== undefined && (!beneath.isOpen || router.top?.key !== beneath.key)) return;
      return VDRInputDialog.show(onResult, title, { ...options, initialValue: again });
    };
    const answered = (value: string | null) => {
      const outcome = onResult(value);
      return outcome instanceof Promise ? outcome.then(askAgain) : outcome;
    };
    const { result } = router.showModal(
      (handle) => <VDRInputDialogView handle={handle} title={title} onResult={answered} {...options} />,
      { label: title },
    );
    await result;
  }
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#F8F9FC' },
  input: { color: '#222222', paddingVertical: 8, paddingHorizontal: 0, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  helperRow: { flexDirection: 'row', paddingBottom: 4 },
  error: { flex: 1, color: '#D32F2F' },
  counter: { color: '#929396' },
});
