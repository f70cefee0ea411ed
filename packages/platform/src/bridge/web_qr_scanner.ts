// The QR code scanner of the browser build: the back camera through getUserMedia, shown in a
// video element inside the view's element, its frames read with jsQR about ten times a second.

import type { QrScanner, QrScanSession } from '../qr_scanner';

/** Frames are read at most this often. */
export const SCAN_EVERY_MS = 100;
/** Frames are scaled down to this longer side before reading: enough for a code held up close. */
export const SCAN_MAX_SIDE = 640;

/** The size to read a frame at: the frame's own, scaled down so its longer side fits. */
export function scanSize(
  width: number,
  height: number,
  maxSide = SCAN_MAX_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  // Small frames are never enlarged: 320×240 stays as it is.
  if (longer <= maxSide || longer === 0) return { width, height };
  // For 1920×1080 the scale is 640 / 1920, a third, giving 640×360.
  const scale = maxSide / longer;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export function webQrScanner(): QrScanner {
  return {
    async isAvailable() {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return false;
      const devices = await navigator.mediaDevices.enumerateDevices();
      // Listing devices does not open the camera, so true means one exists, not that its use is
      // permitted.
      return devices.some((d) => d.kind === 'videoinput');
    },

    async start(target, onResult) {
      // The typeof test comes first because instanceof against an undefined global would throw a
      // ReferenceError.
      if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) {
        throw new Error('the QR code scanner needs an element to show the camera in');
      }
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser has no camera access');
      // Loaded before the camera opens, so a failed import leaves no stream running.
      const { default: jsQR } = await import('jsqr');
      // With ideal rather than exact, a device without a back camera still gives another one.
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      const video = document.createElement('video');
      // Muted, inline playback is what mobile browsers accept without a tap or a switch to full
      // screen.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
      video.srcObject = stream;
      target.appendChild(video);

      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      let paused = false;
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      // Re-arms its timer only after a frame is read, so reads never overlap however slow one is.
      const read = () => {
        timer = undefined;
        // If onResult stops the session during a read, the timer set afterwards still fires once
        // and ends here.
        if (stopped) return;
        // Until the video has a frame its width is 0, and getImageData throws on an empty area.
        if (!paused && context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const size = scanSize(video.videoWidth, video.videoHeight);
          // Assigning a canvas dimension clears and reallocates it even when unchanged, hence the
          // comparison.
          if (canvas.width !== size.width) canvas.width = size.width;
          if (canvas.height !== size.height) canvas.height = size.height;
          context.drawImage(video, 0, 0, size.width, size.height);
          const frame = context.getImageData(0, 0, size.width, size.height);
          const code = jsQR(frame.data, size.width, size.height, { inversionAttempts: 'attemptBoth' });
          // A code that stays in view is reported again on each read, so the receiver must expect
          // duplicates.
          if (code?.data) onResult(code.data);
        }
        timer = setTimeout(read, SCAN_EVERY_MS);
      };

      const track = () => stream.getVideoTracks()[0];
      const session: QrScanSession = {
        // The timer keeps ticking while paused and skips the reading, so resume has no loop to
        // restart.
        async pause() {
          paused = true;
          video.pause();
        },
        async resume() {
          paused = false;
          await video.play();
        },
        async setTorch(on) {
          const camera = track();
          const capabilities = camera?.getCapabilities?.() as TorchCapabilities | undefined;
          // A browser without getCapabilities counts as having no flash.
          if (!camera || !capabilities?.torch) throw new Error('this camera has no flash');
          await camera.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        },
        async stop() {
          if (stopped) return;
          stopped = true;
          if (timer !== undefined) clearTimeout(timer);
          // Removing the video alone would leave the camera on; stopping its tracks releases it.
          for (const t of stream.getTracks()) t.stop();
          video.srcObject = null;
          video.remove();
        },
      };
      try {
        await video.play();
      } catch (error) {
        // The caller gets no session when playback fails, so the camera and the element are
        // released here.
        await session.stop();
        throw error;
      }
      read();
      return session;
    },
  };
}
