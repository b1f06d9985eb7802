import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { LocalMedia } from '@/common/local_media/local_media';
import { useScreenUtil } from '@/common/util/screen_util';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { TextSelection } from '../../util/special_text_markup_inserter';
import SpecialTextDomEditor, { type BodyEditorCommand, type BodySelection } from './special_text_dom_editor';
import { splitMarkup } from './special_text_editing_controller';

export interface BodyTextStyle {
  fontSize: number;
  /** In logical pixels. */
  lineHeight: number;
  color: string;
}

export interface SpecialTextBodyInputProps {
  /** The markup. */
  value: string;
  selection: TextSelection;
  /** Every edit of the user, with the selection after it. */
  onChange: (value: string, selection: TextSelection) => void;
  onSelectionChange?: (selection: TextSelection) => void;
  onFocusChange?: (focused: boolean) => void;
  /** A new id focuses the body (`focus` true) or takes the focus away. */
  focusRequest?: { id: number; focus: boolean } | null;
  /** Pictures may stand in the body and open their bubble (the article). */
  allowPictures: boolean;
  placeholder: string;
  textStyle: BodyTextStyle;
  placeholderColor: string;
  /** Lines the empty body is high. */
  minLines: number;
  paddingHorizontal: number;
  onPictureReplace?: (start: number, length: number) => void;
  onPictureDelete?: (start: number, length: number) => void;
  testID?: string;
}

const key = (value: string, selection: TextSelection) => `${selection.baseOffset},${selection.extentOffset}:${value}`;

/**
 * The editable markup body: plain text with pet chips and (when allowed) pictures, each tag
 * one unit. Controlled: the parent holds the markup and selection and may change them (to
 * insert a tag); echoes of the body's own edits are told apart from such changes.
 */
export function SpecialTextBodyInput(props: SpecialTextBodyInputProps) {
  const { value, selection, focusRequest } = props;
  const { w, h, r, sp } = useScreenUtil();
  const l10n = useAppLocalizations();
  const [state, setState] = useState(() => ({
    command: {
      revision: 0,
      value,
      selection: { base: selection.baseOffset, extent: selection.extentOffset },
      focus: null,
    } as BodyEditorCommand,
    /** What the body reported since the last change from outside. */
    reported: [] as string[],
    focusId: focusRequest?.id ?? null,
  }));

  const known =
    state.reported.includes(key(value, selection)) ||
    (value === state.command.value &&
      selection.baseOffset === state.command.selection.base &&
      selection.extentOffset === state.command.selection.extent);
  const focusId = focusRequest?.id ?? null;
  if (!known || focusId !== state.focusId) {
    setState({
      command: {
        revision: state.command.revision + 1,
        value,
        selection: { base: selection.baseOffset, extent: selection.extentOffset },
        focus: focusId !== state.focusId && focusRequest ? focusRequest.focus : null,
      },
      reported: [],
      focusId,
    });
  }

  const remember = (reportedValue: string, reportedSelection: TextSelection) =>
    setState((current) => ({
      ...current,
      reported: [...current.reported.slice(-30), key(reportedValue, reportedSelection)],
    }));

  const toSelection = (body: BodySelection): TextSelection => ({ baseOffset: body.base, extentOffset: body.extent });

  const sources = useMemo(
    () =>
      props.allowPictures
        ? [...new Set(splitMarkup(value).flatMap((span) => (span.kind === 'image' && span.src ? [span.src] : [])))]
        : [],
    [value, props.allowPictures],
  );
  const pictureUris = usePictureUris(sources);

  return (
    <SpecialTextDomEditor
      testID={props.testID}
      command={state.command}
      placeholder={props.placeholder}
      allowPictures={props.allowPictures}
      pictureUris={pictureUris}
      replaceText={l10n.replace}
      deleteText={l10n.delete}
      look={{
        fontSize: props.textStyle.fontSize,
        lineHeight: props.textStyle.lineHeight,
        color: props.textStyle.color,
        placeholderColor: props.placeholderColor,
        paddingHorizontal: props.paddingHorizontal,
        minLines: props.minLines,
        chipHeight: h(19),
        pictureRadius: r(15),
        pictureGap: h(10),
        bubble: {
          minWidth: w(97),
          height: h(35.5),
          radius: r(10),
          tail: r(5.5),
          tailWidth: r(12),
          overlap: r(8.5),
          inset: r(5),
          labelSides: r(5),
          labelTop: r(8),
          labelBottom: r(8.5),
          fontSize: sp(14),
          lineHeight: sp(19),
          divider: r(1),
          dividerGap: r(10),
          outlineWidth: r(2),
        },
      }}
      onChange={(next, body) => {
        remember(next, toSelection(body));
        props.onChange(next, toSelection(body));
      }}
      onSelectionChange={(body) => {
        remember(value, toSelection(body));
        (props.onSelectionChange ?? ((s: TextSelection) => props.onChange(value, s)))(toSelection(body));
      }}
      onFocusChange={(focused) => props.onFocusChange?.(focused)}
      onPictureReplace={props.onPictureReplace}
      onPictureDelete={props.onPictureDelete}
      dom={{ matchContents: true, scrollEnabled: false }}
    />
  );
}

/** Addresses the body can show its pictures from: page addresses on web, data addresses in the web view. */
function usePictureUris(sources: readonly string[]): Record<string, string> {
  const [uris, setUris] = useState<Record<string, string>>({});
  useEffect(() => {
    let alive = true;
    const missing = sources.filter((src) => uris[src] === undefined);
    if (missing.length === 0) return;
    void Promise.all(
      missing.map(async (src) => {
        if (src.startsWith('https:') || src.startsWith('http:')) return [src, src] as const;
        if (!LocalMedia.isOwnFile(src)) return null;
        const uri = await LocalMedia.displayUri(src, { forWebView: Platform.OS !== 'web' }).catch(() => null);
        return uri === null ? null : ([src, uri] as const);
      }),
    ).then((found) => {
      if (!alive) return;
      const known = found.filter((entry): entry is readonly [string, string] => entry !== null);
      if (known.length > 0) setUris((current) => ({ ...current, ...Object.fromEntries(known) }));
    });
    return () => {
      alive = false;
    };
  }, [sources, uris]);
  return uris;
}
