export interface AppProps {
  /** Whether the page reached its native side (the phone, or the desktop host). */
  connected: boolean;
}

export function App({ connected }: AppProps) {
  if (!connected) {
    return (
      <main className="app-root app-root--offline" role="alert">
        <p>This page needs the Korvane host. Open the address that `npm start` printed.</p>
      </main>
    );
  }
  return <main className="app-root" data-ready="true" />;
}
