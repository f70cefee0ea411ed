// The browser's scanner (bridge/web_qr_scanner.ts) needs a real camera and page, so it is not run
// here.
import { FakeQrScanner } from '../../fake/qr_scanner';
import { createPhoneQrScanner } from '../../phone/qr';
import { StandInBarcodeScanner, standInPage } from '../../phone/testing/barcode_scanner';
import { describeQrScannerContract } from './qr_scanner';

describeQrScannerContract('fake', async () => {
  const fake = new FakeQrScanner();
  return {
    scanner: fake,
    // The contract passes the target on untouched, so a plain object is enough for the fake.
    target: () => ({ preview: true }),
    setCamera: (present) => {
      fake.available = present;
    },
    show: (text) => fake.push(text),
    // Reads the latest session's torch, and answers false while no session has been started.
    torchOn: () => fake.sessions.at(-1)?.torch ?? false,
    tearDown: async () => {},
  };
});

describeQrScannerContract('phone', async () => {
  const plugin = new StandInBarcodeScanner();
  return {
    scanner: createPhoneQrScanner({ scanner: plugin }),
    target: () => standInPage().preview,
    setCamera: (present) => {
      plugin.supported = present;
    },
    show: (text) => plugin.see(text),
    // The torch state is read from the plug-in, so it shows what reached it and not what the
    // session believes.
    torchOn: () => plugin.torchEnabled,
    tearDown: async () => {},
  };
});
