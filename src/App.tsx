export function App() {
  return (
    <main style={{ padding: 16 }}>
      <h1>سولوینتا</h1>
    </main>
  );
}
