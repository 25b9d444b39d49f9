import { Suspense, lazy, useId, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, Ref, RefObject } from 'react';
import { themeValues } from '../AppThemeValues';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { KeyValueStore } from '../platform/KeyValueStore';
import { insertStaticStyles } from '../util/ui/staticStyles';
import { PlainContainedButton } from '../widget/display/PlainContainedButton';
import { plainPaperClass } from '../widget/display/PlainPaper';
import { CountdownButton } from '../widget/form/CountdownButton';
import { CredCodeInput } from '../widget/form/CredCodeInput';
import { EMAIL_MAX_LENGTH, validateEmail } from '../widget/form/EmailField';
import { OutlinedField } from '../widget/form/OutlinedField';
import { PlainCheckbox } from '../widget/form/PlainCheckbox';
import type { FormHandle, TextController } from '../widget/form/TextController';
import { useValidatedText } from '../widget/form/useValidatedText';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { PlainSpinner } from '../widget/progress/PlainSpinner';
import { ShakeWidget, type ShakeWidgetState } from '../widget/shake/ShakeWidget';
import { EmailAddressMemory } from './EmailAddressMemory';
import { LoginActions } from './LoginActions';
import { LoginDraft, type DraftField } from './LoginDraft';
import { PlatformAgreement } from './PlatformAgreement';

const log = Logger.get('LoginByEmailPage');

// Fixed rules on plain elements: the page is a first screen, drawn before the app's code is in, where
// each styled box compiled and inserted rules of its own.
insertStaticStyles(
  'login-by-email',
  '.login-by-email{margin:25dvh 20px 20px;display:flex;flex-direction:column;align-items:stretch}' +
    '.login-email-anchor{position:relative}' +
    // The remembered addresses: a raised list under the field, over the page.
    `.login-email-options{position:absolute;top:100%;left:0;right:0;z-index:${themeValues.zIndex.modal};` +
    'margin:4px 0 0;padding:8px 0;list-style:none;max-height:40vh;overflow-y:auto}' +
    '.login-email-option{padding:6px 16px;min-height:48px;display:flex;align-items:center;cursor:pointer;' +
    `overflow-wrap:anywhere}.login-email-option[aria-selected="true"]{background-color:${themeValues.palette.action.focus}}` +
    `.login-email-option:hover{background-color:${themeValues.palette.action.hover}}` +
    '.login-by-email-progress{display:flex;justify-content:center;height:40px}' +
    '.login-by-email-agree{display:flex;align-items:center}',
);

// A line under the form with a loading state of its own: the page shows before its code is in.
const SupportedEmailsWidget = lazy(() =>
  import('./SupportedEmailsWidget').then((m) => ({ default: m.SupportedEmailsWidget })),
);

/**
 * The address field with the remembered addresses offered under it. Drawn with plain elements on the
 * page's own field: the first screen loads no combobox library, and what is typed always stays in the
 * one input it was typed into. The list opens as the user types, presses the field or the down arrow,
 * and shows every remembered address whatever has been typed.
 */
function RememberedEmailInput({
  formRef,
  controller,
  options,
}: {
  formRef: Ref<FormHandle>;
  controller: TextController;
  options: readonly string[];
}) {
  const { text, error, onChange } = useValidatedText(formRef, controller, validateEmail);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const listId = useId();
  const shown = open && options.length > 0;
  const show = () => {
    setOpen(true);
    setActive(-1);
  };
  const hide = () => {
    setOpen(false);
    setActive(-1);
  };
  const choose = (address: string) => {
    onChange(address);
    hide();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      if (!shown) return show();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Through the addresses and back to the typed text (-1), either way round.
      setActive((i) => ((i + 1 + step + options.length + 1) % (options.length + 1)) - 1);
    } else if (e.key === 'Enter' && shown && active >= 0 && active < options.length) {
      e.preventDefault();
      choose(options[active]);
    } else if (e.key === 'Escape' && shown) {
      hide();
    }
  };
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <div className="login-email-anchor">
        <OutlinedField
          fullWidth
          placeholder="填写邮箱"
          value={text}
          onChange={(e) => {
            onChange(e.target.value);
            if (!open) show();
          }}
          onBlur={hide}
          error={error !== null}
          helperText={error ?? undefined}
          htmlInput={{
            maxLength: EMAIL_MAX_LENGTH,
            inputMode: 'email',
            autoComplete: 'email',
            'aria-label': '邮箱',
            role: 'combobox',
            'aria-autocomplete': 'list',
            'aria-expanded': shown,
            'aria-controls': shown ? listId : undefined,
            'aria-activedescendant': shown && active >= 0 ? `${listId}-${active}` : undefined,
            onKeyDown,
            // A press opens the list; on an empty field a second press closes it, elsewhere it only
            // places the caret.
            onMouseDown: () => {
              if (!open) show();
              else if (text === '') hide();
            },
          }}
        />
        {shown && (
          <ul
            className={`${plainPaperClass(8)} login-email-options`}
            id={listId}
            role="listbox"
            aria-label="已记住的地址"
          >
            {options.map((address, i) => (
              <li
                className="login-email-option"
                key={address}
                id={`${listId}-${i}`}
                role="option"
                aria-selected={i === active}
                // Keeps the focus in the field, so the list is not closed by the field's blur first.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => choose(address)}
              >
                {address}
              </li>
            ))}
          </ul>
        )}
      </div>
    </form>
  );
}

const fieldLabels: Readonly<Record<DraftField, string>> = { email: '邮箱', code: '验证码' };

function fieldInput(page: HTMLElement | null, field: DraftField): HTMLInputElement | null {
  return page?.querySelector<HTMLInputElement>(`input[aria-label="${fieldLabels[field]}"]`) ?? null;
}

/**
 * The first screen's page hands its draft on as it goes, with the field the caret was in; the page
 * that continues it puts the caret back before it paints.
 */
function useCarriedDraft(draft: LoginDraft, continues: boolean, page: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const node = page.current;
    LoginDraft.taken(draft);
    const focus = draft.focus;
    draft.focus = null;
    const input = focus ? fieldInput(node, focus.field) : null;
    if (focus && input) {
      input.focus();
      if (focus.start !== null && focus.end !== null) input.setSelectionRange(focus.start, focus.end);
    }
    if (continues) return;
    LoginDraft.handOn(draft);
    return () => {
      const active = document.activeElement;
      for (const field of ['email', 'code'] as const) {
        const input = fieldInput(node, field);
        if (input !== null && input === active) {
          draft.focus = { field, start: input.selectionStart, end: input.selectionEnd };
        }
      }
    };
  }, [draft, continues, page]);
}

/** Sign-in with an e-mail address and the code mailed to it. */
export function LoginByEmailPage() {
  const actions = useService(LoginActions.key);
  const store = useService(KeyValueStore);
  const [memory] = useState(() => new EmailAddressMemory(store));
  const [draft] = useState(() => LoginDraft.continued());
  const emailController = draft.email;
  const codeController = draft.code;
  const emailForm = useRef<FormHandle | null>(null);
  const codeForm = useRef<FormHandle | null>(null);
  const pageRef = useRef<HTMLDivElement | null>(null);
  // The latest code mailed from this page, and the address it went to.
  const sent = useRef<{ credId: bigint; email: string } | null>(null);
  const [agreed, setAgreed] = useState(draft.agreed);
  const [loading, setLoading] = useState(false);
  const agreementRow = useRef<ShakeWidgetState | null>(null);
  useCarriedDraft(draft, actions.ready, pageRef);

  const login = async () => {
    if (!emailForm.current?.validate()) return;
    if (!codeForm.current?.validate()) return;
    if (!agreed) {
      agreementRow.current?.shake();
      return;
    }
    setLoading(true);
    try {
      if (sent.current === null) {
        actions.snackBar('请点击获取验证码');
        return;
      }
      const { credId, email } = sent.current;
      await actions.login(credId, codeController.text, email);
      await memory.memorize(emailController.text);
    } catch (e) {
      // Shown here, once; handing it on to the global handler would only report it a second time.
      log.warning('login_failed', e);
      actions.showError(e);
    } finally {
      setLoading(false);
    }
  };

  return (
    <AppScaffold title="邮箱登录" showBack={false}>
      <div ref={pageRef} className="login-by-email">
        <RememberedEmailInput formRef={emailForm} controller={emailController} options={memory.addresses} />
        <div style={{ height: 12 }} />
        <CredCodeInput
          formRef={codeForm}
          controller={codeController}
          trailing={
            <CountdownButton
              label="获取验证码"
              disabled={!actions.ready}
              check={() => emailForm.current?.validate() ?? false}
              onFailure={(e) => actions.showFailure(e)}
              action={async () => {
                codeController.clear();
                const email = emailController.text.toLowerCase();
                const credId = await actions.requestCode(email);
                if (credId === null) return false;
                sent.current = { credId, email };
                return true;
              }}
            />
          }
        />
        <div style={{ height: 40 }} />
        {loading ? (
          <div className="login-by-email-progress">
            <PlainSpinner label="登录中" />
          </div>
        ) : (
          <PlainContainedButton
            fullWidth
            disabled={!actions.ready}
            onClick={() => void login()}
            style={{ height: 40 }}
          >
            登录
          </PlainContainedButton>
        )}
        <div style={{ height: 10 }} />
        {/* Fetched with the app: the first screen's paint waits for no code of its own. */}
        {actions.ready ? (
          <Suspense fallback={<div style={{ minHeight: 24 }} />}>
            <SupportedEmailsWidget />
          </Suspense>
        ) : (
          <div style={{ minHeight: 24 }} />
        )}
        <div style={{ height: 10 }} />
        <ShakeWidget ref={agreementRow} shakeOffset={10} shakeCount={3} shakeDurationMs={500}>
          <div className="login-by-email-agree">
            <PlainCheckbox
              checked={agreed}
              label="同意协议"
              onChange={(e) => {
                draft.agreed = e.target.checked;
                setAgreed(e.target.checked);
              }}
            />
            <PlatformAgreement />
          </div>
        </ShakeWidget>
      </div>
    </AppScaffold>
  );
}
