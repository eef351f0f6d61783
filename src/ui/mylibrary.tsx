// Placeholder until the library page lands.
export function MyLibrary() {
  return <div style={{ height: '100%' }} />;
}
