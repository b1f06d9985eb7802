import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';

import {
  DialogButtonRow,
  DialogCard,
  DialogCloseIcon,
  DialogMessage,
  DialogTitle,
  useSingleFlight,
} from './dialog_frame';

/**
 * What a dialog button runs. It gets the dialog's handle, to close it (alone, or after the page
 * beneath). While a promise it returns is pending, further taps on that button are ignored.
 */
export type DialogAction = (dialog: RouteHandle) => unknown;

export interface VDRDialogOptions {
  /** The message, in the message style. */
  content?: string;
  /** A message the caller builds itself, shown as it is. */
  contentText?: ReactNode;
  /** Whether the back key and a tap beside the card close the dialog; true unless given. */
  isDismissible?: boolean;
  /** Without it the secondary button just closes the dialog. */
  secondaryAction?: DialogAction;
  /** Without it there is no secondary button. */
  secondaryText?: string;
  /** "提示" / "Confirmation" unless given. */
  title?: string;
  withCloseIcon?: boolean;
}

interface ViewProps {
  handle: RouteHandle;
  primaryAction: DialogAction;
  primaryText: string;
  title: string;
  content?: string;
  contentText?: ReactNode;
  secondaryAction?: DialogAction;
  secondaryText?: string;
  withCloseIcon: boolean;
}

function VDRDialogView(props: ViewProps) {
  const { handle, primaryAction, secondaryAction, secondaryText } = props;
  const { h } = useScreenUtil();
  const runPrimary = useSingleFlight(handle);
  const runSecondary = useSingleFlight(handle);
  return (
    <DialogCard testID="vdr-dialog">
      <DialogTitle text={props.title} lineHeight={29.5 / 21} />
      <View style={{ height: h(5) }} />
      {props.content !== undefined ? <DialogMessage text={props.content} /> : props.contentText}
      <View style={{ height: h(30) }} />
      <View style={{ height: h(0.5), backgroundColor: '#F0F1F5' }} />
      <View style={{ height: h(10) }} />
      <DialogButtonRow
        secondary={
          secondaryText === undefined
            ? undefined
            : {
                text: secondaryText,
                onPress: () => runSecondary(() => (secondaryAction ? secondaryAction(handle) : handle.close())),
              }
        }
        primary={{ text: props.primaryText, onPress: () => runPrimary(() => primaryAction(handle)) }}
      />
      {props.withCloseIcon ? <DialogCloseIcon onPress={() => handle.close()} /> : null}
    </DialogCard>
  );
}

/** The kit's confirmation and notice dialog. */
export class VDRDialog {
  /**
   * Opens the dialog over the current page and returns at once, with its handle. The primary
   * button runs `primaryAction` and nothing else: the dialog stays open until an action closes it.
   */
  static show(primaryAction: DialogAction, primaryText: string, options: VDRDialogOptions = {}): RouteHandle {
    const { content, contentText, isDismissible = true, withCloseIcon = false } = options;
    if (content === undefined && contentText === undefined) throw new Error('content or contentText is required');
    if (content !== undefined && contentText !== undefined) throw new Error('content and contentText are duplicated.');
    const title = options.title ?? AppLocalizations.of().confirmation;
    const { handle } = router.showModal(
      (dialog) => (
        <VDRDialogView
          handle={dialog}
          primaryAction={primaryAction}
          primaryText={primaryText}
          title={title}
          content={content}
          contentText={contentText}
          secondaryAction={options.secondaryAction}
          secondaryText={options.secondaryText}
          withCloseIcon={withCloseIcon}
        />
      ),
      { dismissible: isDismissible, label: title },
    );
    return handle;
  }
}
