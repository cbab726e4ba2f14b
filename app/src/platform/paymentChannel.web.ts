import { createElement as h, useEffect, useRef, useState, type ReactNode } from 'react';
import { config } from '@/config';
import { useFocusInside } from './focusInside';
import { PAYMENT_METHOD, PlatformError, type PaymentChannel } from './paymentChannelTypes';

export * from './paymentChannelTypes';

/**
 * The part of React DOM's root used here, typed by hand because `require` returns no useful type.
 */
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The page's own React DOM renders the modal beside the app, over everything else.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

type Outcome = { kind: 'result'; status: string } | { kind: 'cancel'; message: string };

/** What the hosted card page tells the window that frames it, for this checkout only. */
export function readOutcome(data: unknown, checkoutId: string): Outcome | null {
  // Any script or frame may post any value to the window, so the shape is checked before a field
  // is read; null means the message is ignored.
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.source !== 'gateway-simulator' || message.checkoutId !== checkoutId) return null;
  // The status is passed on as it came, whether it reports success or not; judging it is left to
  // the caller.
  if (message.type === 'result' && typeof message.status === 'string')
    return { kind: 'result', status: message.status };
  if (message.type === 'cancel')
    return { kind: 'cancel', message: typeof message.message === 'string' ? message.message : 'cancelled' };
  return null;
}

const CLOSE_LABEL = 'إغلاق';
const PAGE_TITLE = 'الدفع بالبطاقة';
// Drawn over everything, the app's own sheets and dialogs included.
const MODAL_LEVEL = 1000;

function HostedCardPage({
  address,
  checkoutId,
  onOutcome,
}: {
  address: string;
  checkoutId: string;
  onOutcome: (outcome: Outcome) => void;
}) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  // The card page takes the keyboard and keeps it; Escape leaves without paying, as the close button does.
  useFocusInside(layer, MODAL_LEVEL, () => onOutcome({ kind: 'cancel', message: 'cancelled by user' }));
  useEffect(() => {
    if (!frame) return;
    // Only the framed card page speaks for this checkout.
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const outcome = readOutcome(event.data, checkoutId);
      if (outcome) onOutcome(outcome);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame, checkoutId, onOutcome]);

  // Plain elements without JSX: Metro would take paymentChannel.ts over a paymentChannel.web.tsx.
  return h(
    'div',
    // eslint-disable-next-line react-hooks/refs -- `h` is createElement: React attaches the ref, nothing reads it here
    { ref: layer, role: 'dialog', 'aria-modal': true, 'aria-label': PAGE_TITLE, dir: 'rtl', style: styles.modal },
    h(
      'div',
      { style: styles.bar },
      h(
        'button',
        {
          type: 'button',
          'aria-label': CLOSE_LABEL,
          style: styles.close,
          onClick: () => onOutcome({ kind: 'cancel', message: 'cancelled by user' }),
        },
        '×',
      ),
    ),
    h('iframe', { ref: setFrame, src: address, title: PAGE_TITLE, style: styles.frame }),
  );
}

/**
 * At most one checkout is open at a time; null when no modal is showing.
 */
let open: { finish: (outcome: Outcome) => void } | null = null;

/** The gateway's hosted card page for one checkout, in a full-screen modal; it closes either way. */
function showHostedPage(checkoutId: string): Promise<string> {
  open?.finish({ kind: 'cancel', message: 'another payment was started' });
  return new Promise<string>((resolve, reject) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // The card page's own navigations (its form sent, its result page) add entries to the
    // browser's history, which outlive the frame: the browser's back would first walk through
    // them, doing nothing the donor can see. They are stepped over as the modal closes.
    const historyBefore = window.history.length;
    const current = {
      finish(outcome: Outcome) {
        if (open !== current) return;
        open = null;
        root.unmount();
        container.remove();
        const added = window.history.length - historyBefore;
        if (added > 0) window.history.go(-added);
        if (outcome.kind === 'result') resolve(outcome.status);
        else reject(new PlatformError('CANCELLED', outcome.message));
      },
    };
    open = current;
    const address = `${config.gatewayUrl}/v1/paywidget/${encodeURIComponent(checkoutId)}`;
    root.render(h(HostedCardPage, { address, checkoutId, onOutcome: current.finish }));
  });
}

/** The web stand-in for the native payment screen: the gateway's hosted card page. */
export const paymentChannel: PaymentChannel = {
  invoke(method, args) {
    // Rejects instead of throwing, so callers get this failure through the promise like the
    // others.
    if (method !== PAYMENT_METHOD)
      return Promise.reject(new PlatformError('NOT_IMPLEMENTED', `Unknown method ${method}`));
    return showHostedPage(args.checkoutid ?? '');
  },
};

const styles = {
  modal: {
    position: 'fixed',
    inset: 0,
    zIndex: MODAL_LEVEL,
    display: 'flex',
    flexDirection: 'column',
    background: '#FFFFFF',
  },
  bar: { height: 48, display: 'flex', alignItems: 'center', padding: '0 8px', borderBottom: '1px solid #E0E0E0' },
  close: {
    width: 40,
    height: 40,
    fontSize: 28,
    lineHeight: '28px',
    border: 0,
    background: 'transparent',
    cursor: 'pointer',
  },
  frame: { flex: 1, width: '100%', border: 0 },
} as const;
