import { useLayoutEffect } from 'react';
import { assetUrl } from '../../ui/asset_paths';
import { askConsent } from './consent_dialog';
import { splashAfterFirstFrame } from './splash_state';
import './splash_page.css';

const LOGO = 'asset/svg/logo.svg';

/** The app's first page: the logo, until the start-up routing replaces it. */
export function SplashPage() {
  // Asked for while the first frame is being committed, so that the animation frame is that very
  // frame's: an effect React runs after the paint would wait a whole frame more for its own.
  useLayoutEffect(() => {
    // After the first frame has been painted: the animation frame comes before the paint, the
    // task queued from it after.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => void splashAfterFirstFrame(askConsent), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, []);
  return (
    <div className="splash-page" data-testid="splash-page">
      <img className="splash-logo" src={assetUrl(LOGO)} alt="Korvane" width={200} />
    </div>
  );
}
