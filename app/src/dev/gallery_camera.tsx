/*
 * Puts the QR scanner and the web page widget in the gallery. CameraAndWebSection draws the rows;
 * pressing one of the two page rows pushes a page with UIRouter, and nothing comes back from it,
 * since both push promises are dropped with void. The scanner page keeps its own list of codes, so
 * the list starts empty on each visit, while the typed address lives in the section and is read
 * when the web page is built.
 */
import {
  EdgeInsets,
  TextEditingController,
  textStyleCss,
  UIAppBar,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISingletInput,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { CommonWebviewPage } from '../widgets/common_webview_page';
import { UIQRView } from '../widgets/ui_qr_view';
import { Section } from './gallery_page';

const side = EdgeInsets.symmetric({ horizontal: 16 });
const row = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

/** The camera page: every code the view reports is listed over it. */
function QrScanPage() {
  // Kept in the order of the reports, repeats included: A, A, B leaves three entries. The updater
  // form appends to the latest list even when two reports arrive before a redraw.
  const [codes, setCodes] = useState<string[]>([]);
  return (
    <div className="gallery-page">
      <UIAppBar title="Scan a QR code" />
      <div className="gallery-qr-page">
        <UIQRView
          onScan={(r) => setCodes((all) => [...all, r.code])}
          showFlash
          interval={2000}
          bottomOffset={60}
        />
        <div className="gallery-qr-results" data-testid="qr-results" data-count={codes.length}>
          {codes.length === 0 ? 'Hold a QR code in front of the camera' : null}
          {codes.map((code, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same code may come again; its place is who it is.
            <div key={i} data-testid="qr-result">
              {code}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function CameraAndWebSection() {
  const context = useUIContext();
  // Made once by the lazy initialiser; a new controller per render would lose the typed text.
  const [address] = useState(() => new TextEditingController());
  return (
    <Section title="Camera and web page" testId="section-camera-web">
      <UIGroup margin={side}>
        <UIRowItem
          title="Scan a QR code"
          suffix={UIIcons.angleRight()}
          height={44}
          padding={row}
          onPressed={() => void UIRouter.pushTo(() => <QrScanPage />, { context })}
        />
        <UISingletInput
          controller={address}
          title={<span style={textStyleCss(UITextStyles.inputTitle)}>Address</span>}
          aria-label="Web address"
          titleWidth={80}
          hintText="https://"
          keyboardType="url"
          radius={0}
        />
        <UIRowItem
          title="Open the web page"
          suffix={UIIcons.angleRight()}
          height={44}
          padding={row}
          onPressed={() =>
            void UIRouter.pushTo(() => <CommonWebviewPage title="Web page" url={address.text} />, { context })
          }
        />
      </UIGroup>
    </Section>
  );
}
