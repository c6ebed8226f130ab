/** The root of the app. The shell (splash, home and its tabs) replaces this bare page. */
export function App() {
  return (
    <main data-testid="app-root" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>Zibquills</h1>
    </main>
  );
}
