import { useEffect } from 'react';
import { WiFiTool } from '../../../utils/wifi_tool';

/**
 * Keeps the network-changed page from interrupting while the page is open (a log-in, a sign-up),
 * and lets it show again once the page closes.
 */
export function useNetworkChangedPaused(): void {
  useEffect(() => {
    WiFiTool.disableNetworkChangedPage();
    return () => WiFiTool.enableNetworkChangedPage();
  }, []);
}
