/**
 * Draws a fixed placeholder screen; it takes no props and holds no state.
 */
export function StartingPage() {
  return (
    <main style={{ fontFamily: 'Roboto, system-ui, sans-serif', padding: 24 }}>
      <h1>Fleet Inspection</h1>
      <p role="status">The app is starting…</p>
    </main>
  );
}
