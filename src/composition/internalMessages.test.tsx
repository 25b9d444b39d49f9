import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../http/ApiResponse';
import { AppException } from '../http/AppException';
import { ErrorMessageHandle } from '../http/ErrorMessageHandle';
import { JsonSerializableConverter } from '../http/converter/JsonSerializableConverter';
import { JsonResult } from '../http/envelope/JsonResult';
import type { PayApplyResponse } from '../http/model/pay/PayApplyResponse';
import { recordLogs } from '../http/testing/recordLogs';
import { PayRequest } from '../pay/model/PayRequest';
import { PayVendorEnum } from '../pay/model/PayVendorEnum';
import { RmbPayTemplate } from '../pay/RmbPayTemplate';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { reply } from '../util/invoker/testReplies';
import { PageStackHost } from '../util/ui/PageStack';
import { UiErrorPresenter } from '../util/ui/UiErrorPresenter';
import { UiUtil } from '../util/ui/UiUtil';
import { ErrorIndicator, ErrorIndicatorSimple } from '../widget/paged/ErrorIndicator';

const records = recordLogs();

/** A code's shape: what the app writes for its log, never for a user. */
const INTERNAL = /^[a-z_]+[:_ ]/i;

async function thrownBy(run: () => unknown): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  throw new Error('nothing thrown');
}

/** The app's own failures whose messages are codes. */
const sources: Record<string, () => Promise<unknown>> = {
  'a pay apply answered without body': () => {
    const template = new RmbPayTemplate({ dialogs: { choice: async () => false } } as never);
    const request = new PayRequest<unknown, JsonResult>(
      'tx1',
      JsonResult.fromJson,
      async () => reply('S00000', null) as unknown as ApiResponse<PayApplyResponse>,
      PayVendorEnum.ALIPAY,
    );
    return thrownBy(() => template.doPay(request as never));
  },
  'a per-user key read before sign-in': () =>
    thrownBy(() => new MultiUserPrefix(new MemoryKeyValueStore()).prefix),
  'a reply type nobody registered': () =>
    thrownBy(() =>
      new JsonSerializableConverter(new Map()).convertResponse(
        { status: 200, headers: new Headers(), bytes: new TextEncoder().encode('{}') },
        'NotRegisteredResponse',
      ),
    ),
};

/** Every text node on screen. */
function screenTexts(): string[] {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) texts.push(text);
  }
  return texts;
}

/** The ways a failure becomes screen text. */
const views: Record<string, (error: unknown) => void> = {
  'the error view': (error) => void render(<ErrorIndicator error={error} />),
  'the error button': (error) => void render(<ErrorIndicatorSimple error={error} />),
  'the REST error snack bar': (error) => {
    render(<PageStackHost>{null}</PageStackHost>);
    act(() => ErrorMessageHandle.bubbleUpMessage(error, new UiErrorPresenter()));
  },
  "a snack bar handed the error's message": (error) => {
    render(<PageStackHost>{null}</PageStackHost>);
    act(() => UiUtil.snackBarError((error as Error).message));
  },
};

describe('no internal message reaches the screen', () => {
  describe.each(Object.keys(sources))('%s', (source) => {
    it.each(Object.keys(views))('shown through %s', async (view) => {
      const error = await sources[source]!();
      expect(error).toBeInstanceOf(AppException);
      const code = (error as Error).message;
      expect(code).toMatch(INTERNAL);
      views[view]!(error);
      expect(await screen.findByText('出错了')).toBeInTheDocument();
      expect(screenTexts().filter((t) => INTERNAL.test(t) || t.includes(code))).toEqual([]);
      // The code is not lost: the log has it.
      expect(records.some((r) => r.message.includes(code))).toBe(true);
    });
  });
});
