import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { BareRow } from './rows';

// The bare page is React 19 and plain elements under the one style sheet in bare.html: no
// component library, no style engine. Its boxes are the app's: a 56-pixel bar with its centred
// title, the outlined fields, the contained buttons, the list's rows.

/** The login page's e-mail form: the address, the code with its send button, 登录 and the agreement. */
function EmailForm() {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  return (
    <div className="page">
      <h1 className="bar">邮箱登录</h1>
      <form className="form" noValidate onSubmit={(e) => e.preventDefault()}>
        <input
          className="field"
          aria-label="邮箱"
          type="email"
          placeholder="填写邮箱"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
        <div className="code-row">
          <input
            className="field"
            aria-label="验证码"
            inputMode="numeric"
            placeholder="填写收到的验证码"
            value={code}
            onChange={(e) => setCode(e.target.value)}
          />
          <button type="button" className="contained">
            获取验证码
          </button>
        </div>
        <button type="button" className="contained login">
          登录
        </button>
        <label className="agree">
          <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
          使用本APP代表同意用户协议 &gt;和隐私协议 &gt;
        </label>
      </form>
    </div>
  );
}

/** The privacy gate of a new installation: the title, the agreement in a frame, 已阅 under it. */
function Gate({ url }: { url: string }) {
  return (
    <div className="page">
      <h1 className="bar">隐私协议</h1>
      <iframe className="frame" title="隐私协议" src={url} />
      <button type="button" className="contained read">
        已阅
      </button>
    </div>
  );
}

/** The chat list's rows, read from a static file as the app reads its own from the database. */
function Rows() {
  const [rows, setRows] = useState<BareRow[] | null>(null);
  useEffect(() => {
    void fetch('rows.json')
      .then((r) => r.json() as Promise<BareRow[]>)
      .then(setRows);
  }, []);
  return (
    <ul className="rows">
      {(rows ?? []).map((row) => (
        <li key={row.id}>
          <button type="button" className="row" data-slidable-open="false">
            <span className="avatar">{row.name.slice(0, 1)}</span>
            <span className="texts">
              <span className="name">{row.name}</span>
              <span className="text">{row.text}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

const query = new URLSearchParams(location.search);
const gate = query.get('gate');
createRoot(document.getElementById('root')!).render(
  gate !== null ? <Gate url={gate} /> : query.has('list') ? <Rows /> : <EmailForm />,
);
