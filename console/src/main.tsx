import '@ant-design/v5-patch-for-react-19';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './consoleApp';
import './console.css';
import { stampNonceOnStyles } from './nonceStyles';

/** The nonce the server stamped on this page; Ant Design gives it to every style element it writes. */
function pageNonce(): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  return meta?.nonce || undefined;
}

const nonce = pageNonce();
stampNonceOnStyles(nonce);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConsoleApp nonce={nonce} />
  </StrictMode>,
);
