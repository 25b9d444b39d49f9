import { isValidElement, useEffect } from 'react';
import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import { ErrorMessageHandle } from '../../http/ErrorMessageHandle';
import { Logger } from '../../logs/Logger';
import type { OpenedEntry } from './PageStackStore';
import { AppProgressPage } from '../../widget/progress/AppProgressPage';
import { SuccessPage } from '../../widget/progress/SuccessPage';
import { ContextUtil } from './ContextUtil';
import { DialogOperation } from './DialogOperation';
import { DeleteDialog } from './dialogs/DeleteDialog';
import { ChoiceDialog, ConfirmDialog, MessageDialog, SimpleActionDialog } from './dialogs/StandardDialogs';
import type { RichSnack, SnackAction } from './SnackBarHost';
import type { ValueNotifier } from './ValueNotifier';
import type { ImagePicker } from '../../platform/ImagePicker';
import { BrowserImagePicker } from '../../platform/ImagePicker';

const log = Logger.get('UiUtil');

export interface ProgressDialogOptions {
  hasCancelBtn?: boolean;
  isLinear?: boolean;
  valueNotifier?: ValueNotifier<number>;
}

/**
 * Opens pages, snack bars and dialogs on the mounted host (`ContextUtil.key`). Every dialog closes
 * on a tap outside or the back button without a value.
 */
export class UiUtil {
  private static picker: ImagePicker | undefined;

  /**
   * The page that shows a picked photo before it is taken: it pops with the confirmed path and
   * offers a reselect. Set by the composition root, since the page itself opens snack bars here.
   */
  static imagePreview: ((path: string, reselect: () => Promise<string | undefined>) => ReactNode) | undefined;

  static setImagePicker(picker: ImagePicker): void {
    UiUtil.picker = picker;
  }

  /** One photo from the gallery, confirmed on the preview page; undefined when the user backs out. */
  static pickPhoto(): Promise<string | undefined> {
    return UiUtil.doPickPhoto(false);
  }

  private static async doPickPhoto(isRecursive: boolean): Promise<string | undefined> {
    UiUtil.picker ??= new BrowserImagePicker();
    const picked = await UiUtil.picker.pickImage('gallery');
    if (!picked) return undefined;
    if (isRecursive) return picked.path;
    const preview = UiUtil.imagePreview;
    // Taking the photo unchecked would skip the user's confirmation; a missing page is a wiring fault.
    if (!preview) throw new Error('imagePreview_not_registered');
    return UiUtil.push<string>(preview(picked.path, () => UiUtil.doPickPhoto(true)));
  }

  /** Pushes a full-screen page; completes with the value it pops with, undefined after a plain back. */
  static push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return ContextUtil.host().stack.open<T>(page, 'page');
  }

  /** As `push`, with a handle through which the pushing flow closes the page when its work ends. */
  static pushWithHandle<T = unknown>(page: ReactNode): OpenedEntry<T> {
    return ContextUtil.host().stack.openWithHandle<T>(page, 'page');
  }

  static pushWithName<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return ContextUtil.host().stack.open<T>(page, 'page', '/FeedbackHomePage');
  }

  /** Closes every pushed page and dialog and lets the router lead to "/" (or login, or gender). */
  static resetToHome(): void {
    ContextUtil.key.current?.stack.clear();
    ContextUtil.homeNavigator();
  }

  static async showSuccessPage(text: string = '成功', buttons: ReactNode[] = []): Promise<void> {
    await UiUtil.push(<SuccessPage message={text} buttons={buttons} />);
  }

  static snackBar(text: string): void {
    UiUtil.showSnack(text, false);
  }

  static snackBarError(text: string, options: { action?: SnackAction } = {}): void {
    UiUtil.showSnack(text, true, options.action);
  }

  /** A snack bar with drawn content, several actions and its own duration. */
  static snackBarRich(snack: RichSnack): void {
    const host = ContextUtil.key.current;
    if (!host) {
      log.warning('snackBar_no_host');
      return;
    }
    host.snacks.showRich(snack);
  }

  private static showSnack(text: string, error: boolean, action?: SnackAction): void {
    const host = ContextUtil.key.current;
    if (!host) {
      // Only reachable before the root screen mounted; losing the text beats crashing start-up.
      log.warning('snackBar_no_host');
      return;
    }
    // The last stop before the screen: a code that slipped through is logged, the user reads "出错了".
    if (ErrorMessageHandle.isInternalText(text)) {
      log.warning(`snackBar_internal_text:${text}`);
      host.snacks.show(ErrorMessageHandle.fallback, true, action);
      return;
    }
    host.snacks.show(text, error, action);
  }

  /** "确定" answers true, "取消" false; a tap outside counts as false. */
  static async showConfirmDialog(
    title: string,
    options: { content?: ReactNode; style?: SxProps<Theme> } = {},
  ): Promise<boolean> {
    const result = await UiUtil.dialog<boolean>(
      <ConfirmDialog title={title} content={options.content} titleSx={options.style} />,
    );
    return result === true;
  }

  /** "否" answers false, "是" true; a tap outside answers undefined. */
  static showChoiceDialog(
    title: string,
    options: { content?: ReactNode } = {},
  ): Promise<boolean | undefined> {
    return UiUtil.dialog<boolean>(<ChoiceDialog title={title} content={options.content} />);
  }

  static async showSimpleActionDialog(action: () => void, actionLabel: string, title: string): Promise<void> {
    await UiUtil.dialog(<SimpleActionDialog title={title} actionLabel={actionLabel} onAction={action} />);
  }

  static async showMessageDialog(view: ReactNode): Promise<void> {
    await UiUtil.dialog(<MessageDialog>{view}</MessageDialog>);
  }

  static async showDeleteDialog(
    expectedName: string,
    options: { inputLabel?: string; title?: string } = {},
  ): Promise<boolean> {
    const result = await UiUtil.dialog<boolean>(
      <DeleteDialog expectedName={expectedName} inputLabel={options.inputLabel} title={options.title} />,
    );
    return result === true;
  }

  /** Completes once the dialog has been drawn, so its `dismiss` always has something to close. */
  static showProgressIndicatorDialog(
    text: string,
    options: ProgressDialogOptions = {},
  ): Promise<DialogOperation> {
    const stack = ContextUtil.host().stack;
    return new Promise<DialogOperation>((resolve) => {
      const handle: { operation?: DialogOperation } = {};
      // The dialog's first commit may come before or after the handle exists; resolve on whichever is last.
      const onBuilt = () => {
        if (handle.operation) resolve(handle.operation);
        else queueMicrotask(onBuilt);
      };
      const opened = stack.openWithHandle(
        <ProgressDialog text={text} options={options} onBuilt={onBuilt} />,
        'dialog',
      );
      handle.operation = new DialogOperation(
        () => opened.close(),
        opened.result.then(() => undefined),
      );
    });
  }

  static dialog<T>(node: ReactNode): Promise<T | undefined> {
    return ContextUtil.host().stack.open<T>(node, 'dialog');
  }

  /** Wraps every view in padding, except wide dividers, which span the full width. */
  static padding(
    views: ReactNode[],
    padding: string | number,
    isWideDivider: (view: ReactNode) => boolean = isFullWidthView,
  ): ReactNode[] {
    return views.map((view, i) =>
      isWideDivider(view) ? (
        view
      ) : (
        <Box key={i} sx={{ p: padding }}>
          {view}
        </Box>
      ),
    );
  }

  /** A square of the given side with the icon stretched to fill it. */
  static wrapInFilledBox(icon: ReactNode, side: number): ReactNode {
    return (
      <Box
        sx={{
          width: side,
          height: side,
          display: 'flex',
          '& > svg, & > img': { width: '100%', height: '100%' },
        }}
      >
        {icon}
      </Box>
    );
  }

  static addPostFrameCallback(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  }

  static getSize(ref: RefObject<Element | null>): { width: number; height: number } | undefined {
    const rect = ref.current?.getBoundingClientRect();
    return rect ? { width: rect.width, height: rect.height } : undefined;
  }

  static isHit(event: { clientX: number; clientY: number }, ref: RefObject<Element | null>): boolean {
    const rect = ref.current?.getBoundingClientRect();
    if (!rect) return false;
    return (
      event.clientX >= rect.left &&
      event.clientX <= rect.right &&
      event.clientY >= rect.top &&
      event.clientY <= rect.bottom
    );
  }

  /** Scrolls so that the target's top comes to where the reference's top is. */
  static scrollTopToTop(
    reference: RefObject<Element | null>,
    target: RefObject<Element | null>,
    scroller: RefObject<Element | null>,
  ): void {
    UiUtil.scrollBy(reference, target, scroller, (r) => r.top);
  }

  /** Scrolls so that the target's top comes to the reference's bottom. */
  static scrollTopToBottom(
    reference: RefObject<Element | null>,
    target: RefObject<Element | null>,
    scroller: RefObject<Element | null>,
  ): void {
    UiUtil.scrollBy(reference, target, scroller, (r) => r.bottom);
  }

  private static scrollBy(
    reference: RefObject<Element | null>,
    target: RefObject<Element | null>,
    scroller: RefObject<Element | null>,
    edge: (rect: DOMRect) => number,
  ): void {
    const ref = reference.current?.getBoundingClientRect();
    const tgt = target.current?.getBoundingClientRect();
    const el = scroller.current;
    if (!ref || !tgt || !el) return;
    el.scrollTo({ top: el.scrollTop + tgt.top - edge(ref), behavior: 'smooth' });
  }
}

/** A view whose component type is marked `fullWidth`, as the wide divider is. */
function isFullWidthView(view: ReactNode): boolean {
  return isValidElement(view) && (view.type as { fullWidth?: unknown }).fullWidth === true;
}

function ProgressDialog({
  text,
  options,
  onBuilt,
}: {
  text: string;
  options: ProgressDialogOptions;
  onBuilt: () => void;
}) {
  useEffect(onBuilt, [onBuilt]);
  return (
    <Dialog
      open
      fullScreen
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
      aria-label={text}
    >
      <AppProgressPage
        message={text}
        isLinear={options.isLinear}
        valueNotifier={options.valueNotifier}
        hasCancelBtn={options.hasCancelBtn}
      />
    </Dialog>
  );
}
