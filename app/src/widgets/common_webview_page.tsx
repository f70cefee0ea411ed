import { colorVar, UIAppBar, UIAppBarBack, UIAppbarItem, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useMemo, useState } from 'react';
import { FrameHistory, frameSandbox, webAddress } from './web_frame';
import './common_webview_page.css';

export interface CommonWebviewPageProps {
  title: string;
  url: string;
  /** Shown before and around the page; the page background by default. */
  backgroundColor?: string;
}

function CloseIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 5 19 19M19 5 5 19" stroke="#9195aa" strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </svg>
  );
}

/**
 * A web page inside the app, under a title with back and close buttons. It loads http and https
 * addresses only, in a sandboxed frame that cannot reach the app.
 */
export function CommonWebviewPage({ title, url, backgroundColor }: CommonWebviewPageProps) {
  const context = useUIContext();
  const address = useMemo(() => webAddress(url), [url]);
  const [history] = useState(() => new FrameHistory(() => window.history.back()));
  const close = () => UIRouter.pop(context);
  return (
    <div className="common-webview-page">
      <UIAppBar
        title={title}
        leading={
          <UIAppBarBack
            onPressed={() => {
              if (!history.goBack()) close();
            }}
          />
        }
        actions={[UIAppbarItem.icon(<CloseIcon />, close, { key: 'close', 'aria-label': 'Close' })]}
      />
      <div className="common-webview-body" style={{ background: backgroundColor ?? colorVar.mainBg }}>
        {address && (
          <iframe
            className="common-webview-frame"
            title={title}
            src={address.href}
            sandbox={frameSandbox(address, window.location.origin)}
            referrerPolicy="no-referrer"
            allow=""
            onLoad={() => history.didLoad()}
          />
        )}
      </div>
    </div>
  );
}
