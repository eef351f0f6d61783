// Placeholder until the search page lands.
export function SearchPage() {
  return <div style={{ height: '100%' }} />;
}
